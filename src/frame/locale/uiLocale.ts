import { DEFAULT_LOCALE } from './locales'

/** The UI locale code as the translation layer has it ("de-DE"). */
export type UiLocale = () => string

/**
 * The UI locale for what is built before the translation layer: the services read it on each
 * call, and it is the default locale until start-up points it at the translation layer.
 */
export interface UiLocaleSource {
  readonly read: UiLocale
  follow(current: () => string | null | undefined): void
}

export function createUiLocaleSource(): UiLocaleSource {
  let current: () => string | null | undefined = () => null
  return {
    read: () => current() || DEFAULT_LOCALE,
    follow: (next) => void (current = next),
  }
}
