/** A value given per UI locale code ("de-DE", "en-GB", …). */
export type LocalizedSlideValue = Record<string, string>

/** A text or picture address of a slide: one for every locale, or one per locale. */
export type SlideValue = string | LocalizedSlideValue

/** The fields of a slide that are given once for every locale. */
interface SlideFacts {
  bulletpoints?: string[]
  /** Address of the button, with the placeholders "${langKey}" and "${legacyWebsiteURL}". */
  link?: string
  /** A route of the app; when present the button navigates there instead of opening `link`. */
  appLink?: string
  saleCoupon?: string
  saleDiscount?: string
  game?: string
  /** Size limits of the logo, such as "max-h-32 lg:max-h-56". */
  additionalClasses?: string
  /** UI locale codes; when present the slide is shown only in those. */
  languages?: string[]
  /** A tag type; "sale" gives the preview tile its sale look. */
  badge?: string
}

/** The fields of a slide that may be given per locale: texts (keys or plain) and pictures. */
type SlideValues<T> = {
  backgroundImage?: T
  previewImage?: T
  logo?: T
  /** A message key or plain text; also the pictures' alternative text and the preview tile's label. */
  headline?: T
  text?: T
  linkText?: T
  termsAndConditions?: T
  /** The sale strip's message, with the placeholders {coupon}, {discount} and {game}. */
  saleTranslation?: T
}

/** One slide of the slide file, as decoded: every field optional, all texts plain text. */
export interface Slide extends SlideFacts, SlideValues<SlideValue> {}

/** One dated set of slot assignments. */
export interface SlideConfig {
  startDate: string
  /** Absent: the set never ends. */
  endDate?: string
  /** Slot number as text ("1", "2", …) to slide names, in order of preference. */
  slots: Record<string, string[]>
}

/** The slide file. */
export interface SlideData {
  slides: Record<string, Slide>
  slideConfig: SlideConfig[]
}

/** A slide as the slider shows it: its values resolved for the locale, checked, and placed. */
export interface ActiveSlide extends SlideFacts, SlideValues<string> {
  startDate: Date
  endDate?: Date
  /** The slot number, from 1. */
  slot: number
}

/** How the customer reached the app; recorded, read by nothing else. */
export const TrafficSource = { GOOGLE_AD: 'googleAd' } as const
export type TrafficSource = (typeof TrafficSource)[keyof typeof TrafficSource]

/** Starting price information of a marketing item. */
export interface GamePriceInfo {
  priceMin: number
  slotsMin: number
  /** ISO 4217. */
  currency: string
}

/** One built-in promotional item of the dashboard (loaded, drawn by no screen). */
export interface MarketingItem {
  mobileBackgroundImageUrl: string
  mobilePreviewImageUrl: string
  desktopBackgroundImageUrl: string
  desktopPreviewImageUrl: string
  title: string
  tag?: 'sale' | 'new'
  logoImageUrl?: string
  subTitle?: string
  ctaLink: string
  ctaLinkText: string
  index: number
  /** Display duration in ms. */
  duration: number
  bulletpoints: string[]
  gamePriceInfo: GamePriceInfo
  active: boolean
}
