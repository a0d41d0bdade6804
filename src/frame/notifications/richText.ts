import DOMPurify from 'dompurify'

/** Inline formatting is all that toasts and notification cards show of their markup. */
export const RICH_TEXT_TAGS: readonly string[] = ['b', 'strong', 'i', 'em', 'u', 'br']

/** Text shown as it is: every markup character escaped. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/**
 * Rich content as safe markup: bold, italic, underline and line breaks survive, with no
 * attribute; scripts and styles go with their text, other elements leave their text. A
 * value that is no text shows as its text form. Without a DOM to clean it in, all markup
 * shows as text.
 */
export function sanitizeRichText(content: unknown): string {
  const text = typeof content === 'string' ? content : content === undefined || content === null ? '' : String(content)
  if (!DOMPurify.isSupported) return escapeMarkup(text)
  return DOMPurify.sanitize(text, { ALLOWED_TAGS: [...RICH_TEXT_TAGS], ALLOWED_ATTR: [], KEEP_CONTENT: true })
}
