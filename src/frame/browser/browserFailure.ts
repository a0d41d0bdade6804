/** Why an operation of the in-app browser ended without its result. */
export type BrowserFailureKind =
  /** A newer page replaced it, or the customer closed the page. */
  | 'aborted'
  /** No address, no in-app browser, or an address that the policy refuses. */
  | 'notOpened'
  /** Called without the tab or address it needs; the customer has seen an alert. */
  | 'missingArgument'
  /** The page could not be loaded. */
  | 'loadFailed'
  /** The sign-in page reported a failed sign-in, or tokens of the wrong shape. */
  | 'refused'
  /** The payment or currency page answered "notok". */
  | 'declined'
  /** The sign-in page sent a message that cannot be read. */
  | 'unreadable'

const MESSAGES: Readonly<Record<BrowserFailureKind, string>> = {
  aborted: 'The page was closed before it gave a result',
  notOpened: 'The page could not be opened',
  missingArgument: 'The page to open was not given',
  loadFailed: 'The page could not be loaded',
  refused: 'The sign-in page reported a failed sign-in',
  declined: 'The page reported a failure',
  unreadable: 'The sign-in page sent a message that cannot be read',
}

/** The one failure that the in-app browser's operations reject with. */
export class BrowserFailure extends Error {
  constructor(
    readonly kind: BrowserFailureKind,
    message: string = MESSAGES[kind],
  ) {
    super(message)
    this.name = 'BrowserFailure'
  }
}

/** Whether a failure is the in-app browser's, and of the given kind when one is named. */
export function isBrowserFailure(failure: unknown, kind?: BrowserFailureKind): failure is BrowserFailure {
  return failure instanceof BrowserFailure && (kind === undefined || failure.kind === kind)
}
