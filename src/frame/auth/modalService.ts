/** An icon of the icon set: style and name, e.g. ['fal', 'check-circle']. */
export type ModalIcon = readonly [string, string]

export interface ModalButtonOptions {
  captionKey: string
  icon: ModalIcon
  callback?: () => void
  href?: string
  doesNotCloseModal?: boolean
  additionalFlags?: string[]
}

/**
 * Holds a button's settings with the defaults filled in, so a reader finds a flag list and a close
 * setting even when the options leave them out.
 */
export class ModalButton {
  readonly captionKey: string
  readonly icon: ModalIcon
  readonly callback?: () => void
  readonly href?: string
  readonly doesNotCloseModal: boolean
  readonly additionalFlags: string[]
  /** One record per flag, mapping its name to true: what a renderer puts on the button. */
  readonly attributes: Array<Record<string, true>>

  constructor(options: ModalButtonOptions) {
    this.captionKey = options.captionKey
    this.icon = options.icon
    this.callback = options.callback
    this.href = options.href
    this.doesNotCloseModal = options.doesNotCloseModal ?? false
    // A copy, so that buttons built from one shared options object such as OK_BUTTON do not share
    // its flag array.
    this.additionalFlags = [...(options.additionalFlags ?? [])]
    // ['primary'] becomes [{ primary: true }]; no flags give an empty list.
    this.attributes = this.additionalFlags.map((flag) => ({ [flag]: true }))
  }
}

export interface ModalDialogOptions {
  titleKey: string
  descriptionKey: string
  mainIcon?: ModalIcon
  buttons?: ModalButtonOptions[]
  onClose?: () => void
  showCloseIcon?: boolean
  addCancelButton?: boolean
}

export class ModalDialog {
  readonly titleKey: string
  readonly descriptionKey: string
  readonly mainIcon?: ModalIcon
  readonly buttons: ModalButton[]
  readonly onClose?: () => void
  readonly showCloseIcon: boolean
  readonly addCancelButton: boolean

  /**
   * Takes the service's own array rather than a copy, because close() removes the dialog from it
   * in place.
   */
  constructor(
    options: ModalDialogOptions,
    private readonly stack: ModalDialog[],
  ) {
    this.titleKey = options.titleKey
    this.descriptionKey = options.descriptionKey
    this.mainIcon = options.mainIcon
    this.buttons = (options.buttons ?? []).map((button) => new ModalButton(button))
    this.onClose = options.onClose
    this.showCloseIcon = options.showCloseIcon ?? false
    this.addCancelButton = options.addCancelButton ?? true
  }

  /** Takes the dialog off the stack (when it is on it), then tells its owner. */
  close(): void {
    const at = this.stack.indexOf(this)
    // Without the check, a second close() would get -1 from indexOf, and splice(-1, 1) would take
    // the last dialog off instead. onClose still runs on each call.
    if (at >= 0) this.stack.splice(at, 1)
    this.onClose?.()
  }
}

/**
 * The freeze is shallow: it covers the three properties, not the contents of additionalFlags.
 */
export const OK_BUTTON: ModalButtonOptions = Object.freeze({
  captionKey: 'ok',
  icon: ['fal', 'check-circle'] as const,
  additionalFlags: ['primary'],
})

/** The dialog stack of the web-site session service. */
export class ModalService {
  readonly modalStack: ModalDialog[] = []

  constructor(private readonly isProduction: boolean) {}

  /**
   * With [a, b] open, a new dialog c gives [a, b, c], or [c, a, b] with prepend. The caller gets
   * the dialog back and can close it.
   */
  displayModal(options: ModalDialogOptions, prepend = false): ModalDialog {
    const dialog = new ModalDialog(options, this.modalStack)
    if (!this.isProduction) console.log('opening modal', options)
    if (prepend) this.modalStack.unshift(dialog)
    else this.modalStack.push(dialog)
    return dialog
  }

  showError(descriptionKey: string): ModalDialog {
    return this.displayModal({ titleKey: 'misc_error_title', descriptionKey, buttons: [OK_BUTTON], addCancelButton: false })
  }
}
