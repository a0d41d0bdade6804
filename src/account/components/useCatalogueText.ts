import { useI18n } from 'vue-i18n'

/**
 * Shows a slide's text: a key of the message catalogue as its text, anything else as it
 * stands. Remote text is never handed to the translation layer as a message of its own.
 */
export function useCatalogueText(): (text: string | undefined) => string {
  const { t, te } = useI18n()
  return (text) => (text && te(text) ? t(text) : (text ?? ''))
}
