const GESTURES = ['gesturestart', 'gesturechange', 'gestureend'] as const

function cancel(event: Event): void {
  event.preventDefault()
}

/** Cancels the document's pinch gestures; gives the teardown. */
export function blockGestures(doc: Document): () => void {
  for (const name of GESTURES) doc.addEventListener(name, cancel)
  return () => {
    for (const name of GESTURES) doc.removeEventListener(name, cancel)
  }
}

/** Given nothing: the web view cannot be pinch-zoomed, for the app's lifetime. */
export function gestureBlockPlugin(): void {
  blockGestures(document)
}
