import { computed, shallowRef, type ComputedRef } from 'vue'
import type { DOMPurify as Purifier } from 'dompurify'

/** Inline formatting is all that toasts and notification cards show of their markup. */
export const RICH_TEXT_TAGS: readonly string[] = ['b', 'strong', 'i', 'em', 'u', 'br']

/** The addresses a link of a notification card may lead to. */
const LINK_ADDRESS = /^(?:https?:|mailto:)/i

export interface RichTextOptions {
  /** Keep links (`<a href>`) to http, https and mailto addresses, opened in a new window without opener. */
  links?: boolean
}

/**
 * The cleaner loads with the first rich text that is shown, not with the app: the first
 * screen needs none, and setting it up costs the start its time.
 */
const cleaner = shallowRef<Purifier | null>(null)
const cleanerFailed = shallowRef(false)
let loading: Promise<void> | null = null

export function loadRichTextCleaner(): Promise<void> {
  loading ??= import('dompurify').then(
    (module) => {
      cleaner.value = module.default
      cleanerFailed.value = false
    },
    (failure: unknown) => {
      // Shown as plain text meanwhile; the next rich text tries again (a reconnect may help).
      console.error('Could not load the rich text cleaner:', failure instanceof Error ? failure.message : String(failure))
      cleanerFailed.value = true
      loading = null
    },
  )
  return loading
}

let withLinks: Purifier | null = null

/** A cleaner of its own, so that its link hook never touches the toasts' cleaning. */
function linkPurifier(DOMPurify: Purifier): Purifier {
  if (withLinks) return withLinks
  const purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href')
    if (href !== null && !LINK_ADDRESS.test(href.trim())) node.removeAttribute('href')
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  withLinks = purifier
  return purifier
}

/** Text shown as it is: every markup character escaped. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

function textOf(content: unknown): string {
  return typeof content === 'string' ? content : content === undefined || content === null ? '' : String(content)
}

/**
 * Rich content as safe markup: bold, italic, underline and line breaks survive, with no
 * attribute (and links to web and mail addresses when asked for); scripts and styles go with
 * their text, other elements leave their text. A value that is no text shows as its text form.
 * Without a DOM to clean it in, all markup shows as text.
 */
export function sanitizeRichText(DOMPurify: Purifier, content: unknown, options: RichTextOptions = {}): string {
  const text = textOf(content)
  if (!DOMPurify.isSupported) return escapeMarkup(text)
  if (!options.links) return DOMPurify.sanitize(text, { ALLOWED_TAGS: [...RICH_TEXT_TAGS], ALLOWED_ATTR: [], KEEP_CONTENT: true })
  return linkPurifier(DOMPurify).sanitize(text, {
    ALLOWED_TAGS: [...RICH_TEXT_TAGS, 'a'],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
    KEEP_CONTENT: true,
  })
}

/**
 * Rich content as safe markup for `v-html`: empty for the moment the cleaner takes to load,
 * as plain text if it cannot be loaded, never unclean.
 */
export function useRichText(content: () => unknown, options: RichTextOptions = {}): ComputedRef<string> {
  if (!cleaner.value) void loadRichTextCleaner()
  return computed(() => {
    if (cleaner.value) return sanitizeRichText(cleaner.value, content(), options)
    return cleanerFailed.value ? escapeMarkup(textOf(content())) : ''
  })
}
