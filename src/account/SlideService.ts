/**
 * The marketing slides of the dashboard's slider, from the remote slide file.
 *
 *   const slides = await slideService.getActiveSlides()
 *   // one ActiveSlide per slot that has one, in slot order, in the UI locale; `slot` says which
 *
 * Each call fetches the file anew (a cache-busting query), falls back to the built-in slides
 * when it cannot be fetched or read, resolves the values given per locale, fills the
 * placeholders, drops every address, picture and style class that the slide policy refuses,
 * and picks one slide per slot by date and language. Routes in `appLink` are checked by the
 * caller, which holds the router.
 */
import { cdnBaseUrl, marketingSlidesUrl, websiteUrl } from '@/frame/env/endpoints'
import { apiLanguageFor } from '@/frame/env/languages'
import type { LocalCache } from '@/frame/cache/localCache'
import { isRecord } from '@/frame/http/decode'
import { failureMessage } from '@/frame/http/failure'
import type { PlainHttpClient } from '@/frame/http/plainHttp'
import { BUILT_IN_PICTURES, fallbackSlideData, type PictureField } from './fallbackSlideData'
import { TrafficSource, type ActiveSlide, type Slide, type SlideConfig, type SlideData, type SlideValue } from './records'
import { allowedLink, allowedLogoClasses, allowedPicture, appSlidePolicy, type SlidePolicy } from './slidePolicy'

export const TRAFFIC_SOURCE_KEY = 'trafficSource'
export const TRAFFIC_SOURCE_LIFETIME_MS = 86400000
const FALLBACK_LOCALE = 'en-GB'

/** The locale a slide is filled for: the UI locale and its API language. */
export interface SlideLocale {
  langKey: string
  locale: string
}

/** A slide's values for one locale, checked; dates and slot are added when it is placed. */
export type FilledSlide = Omit<ActiveSlide, 'startDate' | 'endDate' | 'slot'>

/**
 * A value given per locale: the entry of the locale, else the "en-GB" one; a value given once
 * is that value. A record without either gives nothing (it never shows as its JSON text).
 */
export function localizeSlideValue(value: SlideValue | undefined, locale: string): string | undefined {
  if (value === undefined || typeof value === 'string') return value
  for (const code of [locale, FALLBACK_LOCALE]) {
    const entry = Object.hasOwn(value, code) ? value[code] : undefined
    if (typeof entry === 'string' && entry !== '') return entry
  }
  return undefined
}

/** Replaces every occurrence of each placeholder, as plain text ("$&" in a value stays "$&"). */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  let filled = text
  for (const [name, value] of Object.entries(values)) filled = filled.split('${' + name + '}').join(value)
  return filled
}

/** Replaces the first built-in picture placeholder of the field's kind that the address holds. */
export function fillPicturePlaceholder(address: string, field: PictureField): string {
  for (const [name, picture] of Object.entries(BUILT_IN_PICTURES[field])) {
    const placeholder = '${' + name + '}'
    if (address.includes(placeholder)) return address.replace(placeholder, () => picture)
  }
  return address
}

/** A date text read as a moment, or null when it cannot be read. */
export function readDate(text: string | undefined): number | null {
  if (typeof text !== 'string') return null
  const moment = Date.parse(text)
  return Number.isNaN(moment) ? null : moment
}

// Reading the slide file: every field is checked for its form, so nothing but text reaches a
// template and nothing but a list of texts is iterated.

const TEXT_FIELDS = ['link', 'appLink', 'saleCoupon', 'saleDiscount', 'game', 'additionalClasses', 'badge'] as const
const VALUE_FIELDS = [
  'backgroundImage',
  'previewImage',
  'logo',
  'headline',
  'text',
  'linkText',
  'termsAndConditions',
  'saleTranslation',
] as const

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  // A discount is sometimes written as a number.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

function textsOf(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined
}

function slideValueOf(value: unknown): SlideValue | undefined {
  if (typeof value === 'string') return value
  if (!isRecord(value)) return undefined
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
}

function decodeSlide(raw: unknown): Slide {
  const slide: Slide = {}
  if (!isRecord(raw)) return slide
  for (const field of TEXT_FIELDS) {
    const value = textOf(raw[field])
    if (value !== undefined) slide[field] = value
  }
  for (const field of VALUE_FIELDS) {
    const value = slideValueOf(raw[field])
    if (value !== undefined) slide[field] = value
  }
  const bulletpoints = textsOf(raw.bulletpoints)
  if (bulletpoints) slide.bulletpoints = bulletpoints
  const languages = textsOf(raw.languages)
  if (languages) slide.languages = languages
  return slide
}

function decodeConfig(raw: unknown): SlideConfig | null {
  if (!isRecord(raw) || !isRecord(raw.slots)) return null
  const slots: Record<string, string[]> = {}
  for (const [slot, names] of Object.entries(raw.slots)) {
    const list = textsOf(names)
    if (list) slots[slot] = list
  }
  // A start or end that is not a text cannot be read; it stays so, and the set is out of force.
  const config: SlideConfig = { startDate: typeof raw.startDate === 'string' ? raw.startDate : '', slots }
  if (raw.endDate !== undefined && raw.endDate !== null) config.endDate = typeof raw.endDate === 'string' ? raw.endDate : ''
  return config
}

/** The slide file's contents, or null when it holds no `slides` object or no `slideConfig` list. */
export function decodeSlideData(body: unknown): SlideData | null {
  if (!isRecord(body) || !isRecord(body.slides) || !Array.isArray(body.slideConfig)) return null
  const slides = Object.fromEntries(Object.entries(body.slides).map(([name, slide]) => [name, decodeSlide(slide)]))
  const slideConfig = body.slideConfig.map(decodeConfig).filter((config) => config !== null)
  return { slides, slideConfig }
}

export interface FillContext extends SlideLocale {
  policy: SlidePolicy
  websiteUrl: string
  cdnBaseUrl: string
}

function picture(value: SlideValue | undefined, field: PictureField, context: FillContext): string | undefined {
  const localized = localizeSlideValue(value, context.locale)
  if (!localized) return undefined
  const address = fillPicturePlaceholder(fillPlaceholders(localized, { staticFTPServer: context.cdnBaseUrl }), field)
  return allowedPicture(address, context.policy)
}

/** A slide's values for the locale, filled and checked; what fails a check is left out. */
export function fillSlide(slide: Slide, context: FillContext): FilledSlide {
  const texts = {
    headline: localizeSlideValue(slide.headline, context.locale),
    text: localizeSlideValue(slide.text, context.locale),
    linkText: localizeSlideValue(slide.linkText, context.locale),
    termsAndConditions: localizeSlideValue(slide.termsAndConditions, context.locale),
    saleTranslation: localizeSlideValue(slide.saleTranslation, context.locale),
  }
  const link = slide.link ? fillPlaceholders(slide.link, { langKey: context.langKey, legacyWebsiteURL: context.websiteUrl }) : undefined
  const filled: FilledSlide = {
    ...texts,
    backgroundImage: picture(slide.backgroundImage, 'backgroundImage', context),
    previewImage: picture(slide.previewImage, 'previewImage', context),
    logo: picture(slide.logo, 'logo', context),
    link: allowedLink(link, context.policy),
    appLink: slide.appLink,
    additionalClasses: allowedLogoClasses(slide.additionalClasses),
    bulletpoints: slide.bulletpoints?.filter((point) => point !== ''),
    saleCoupon: slide.saleCoupon,
    saleDiscount: slide.saleDiscount,
    game: slide.game,
    badge: slide.badge,
    languages: slide.languages,
  }
  // Absent and empty values alike are no value.
  for (const [field, value] of Object.entries(filled)) if (value === undefined || value === '') delete filled[field as keyof FilledSlide]
  return filled
}

/** Slot numbers of a set in ascending order: whole numbers from 1, written plainly. */
function slotNumbers(config: SlideConfig): number[] {
  return Object.keys(config.slots)
    .filter((slot) => /^[1-9]\d{0,5}$/.test(slot))
    .map(Number)
    .sort((a, b) => a - b)
}

/** Every slide that may take a slot at this moment, in file order, slots ascending. */
export function slideCandidates(
  data: SlideData,
  filled: Readonly<Record<string, FilledSlide>>,
  locale: string,
  now: number,
): ActiveSlide[] {
  const candidates: ActiveSlide[] = []
  for (const config of data.slideConfig) {
    const start = readDate(config.startDate)
    const end = config.endDate === undefined ? undefined : readDate(config.endDate)
    // A date that cannot be read puts the set out of force, so no slide stays up for ever.
    if (start === null || end === null) continue
    if (start > now || (end !== undefined && end < now)) continue
    for (const slot of slotNumbers(config)) {
      for (const name of config.slots[String(slot)]) {
        if (!Object.hasOwn(filled, name)) continue
        const slide = filled[name]
        if (slide.languages && !slide.languages.includes(locale)) continue
        const candidate: ActiveSlide = { ...slide, startDate: new Date(start), slot }
        if (end !== undefined) candidate.endDate = new Date(end)
        candidates.push(candidate)
      }
    }
  }
  return candidates
}

/** Whether a later candidate takes the slot from its holder. */
function replaces(holder: ActiveSlide, candidate: ActiveSlide): boolean {
  const holderEnds = holder.endDate !== undefined
  const candidateEnds = candidate.endDate !== undefined
  if (holderEnds !== candidateEnds) return candidateEnds
  return holder.languages === undefined && candidate.languages !== undefined
}

/** One slide per slot: a dated set beats an open-ended one, a slide for some locales a generic one. */
export function chooseSlides(candidates: readonly ActiveSlide[]): ActiveSlide[] {
  const places = new Map<number, ActiveSlide>()
  for (const candidate of candidates) {
    const holder = places.get(candidate.slot)
    if (!holder || replaces(holder, candidate)) places.set(candidate.slot, candidate)
  }
  // The slider shows only slides: slots without one leave no gap.
  return [...places.values()].sort((a, b) => a.slot - b.slot)
}

export interface SlideServiceDeps {
  http: Pick<PlainHttpClient, 'get'>
  cache: LocalCache
  /** The UI locale code. */
  locale: () => string
  slidesUrl?: string
  websiteUrl?: string
  cdnBaseUrl?: string
  policy?: SlidePolicy
  /** The query part of the app's page address ("?gclid=…"); the part after "#" is not in it. */
  pageSearch?: () => string
  random?: () => number
  now?: () => number
}

export class SlideService {
  /** How the customer reached the app, while its record lasts. */
  readonly trafficSource: TrafficSource | undefined
  private readonly deps: Required<Omit<SlideServiceDeps, 'pageSearch'>>

  constructor(deps: SlideServiceDeps) {
    this.deps = {
      http: deps.http,
      cache: deps.cache,
      locale: deps.locale,
      slidesUrl: deps.slidesUrl ?? marketingSlidesUrl,
      websiteUrl: deps.websiteUrl ?? websiteUrl,
      cdnBaseUrl: deps.cdnBaseUrl ?? cdnBaseUrl,
      policy: deps.policy ?? appSlidePolicy(),
      random: deps.random ?? Math.random,
      now: deps.now ?? Date.now,
    }
    const search = (deps.pageSearch ?? (() => window.location.search))()
    if (/(?:^\?|&)gclid=/.test(search)) this.deps.cache.store(TRAFFIC_SOURCE_KEY, TrafficSource.GOOGLE_AD, TRAFFIC_SOURCE_LIFETIME_MS)
    const recorded = this.deps.cache.read<unknown>(TRAFFIC_SOURCE_KEY)
    this.trafficSource = Object.values(TrafficSource).find((source) => source === recorded)
  }

  /** The slide file, or the built-in slides when it cannot be fetched or holds no slides. */
  async loadSlideData(): Promise<SlideData> {
    try {
      const reply = await this.deps.http.get(this.deps.slidesUrl + '?cb=' + String(this.deps.random()))
      const data = decodeSlideData(reply.data)
      if (data) return data
      console.error('The slide file holds no slides or no slide sets. Falling back to local data')
    } catch (failure) {
      // The message only: the failure also carries the request and its headers.
      console.error('Failed to fetch slide. Falling back to local data: ' + failureMessage(failure))
    }
    return fallbackSlideData()
  }

  /** The slides for the UI locale as it is when asked. */
  async getActiveSlides(): Promise<ActiveSlide[]> {
    const locale = this.deps.locale()
    const data = await this.loadSlideData()
    const context: FillContext = {
      langKey: apiLanguageFor(locale),
      locale,
      policy: this.deps.policy,
      websiteUrl: this.deps.websiteUrl,
      cdnBaseUrl: this.deps.cdnBaseUrl,
    }
    const filled = Object.fromEntries(Object.entries(data.slides).map(([name, slide]) => [name, fillSlide(slide, context)]))
    return chooseSlides(slideCandidates(data, filled, locale, this.deps.now()))
  }
}
