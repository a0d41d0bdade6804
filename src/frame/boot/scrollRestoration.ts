/** The app restores scroll positions itself; the browser's own restoration would fight it. */
export function manageScrollRestoration(win: Window = window): void {
  if (!('scrollRestoration' in win.history)) return
  win.history.scrollRestoration = 'manual'
  win.addEventListener('beforeunload', () => {
    win.history.scrollRestoration = 'auto'
  })
  win.addEventListener('load', () => {
    win.history.scrollRestoration = 'manual'
  })
}
