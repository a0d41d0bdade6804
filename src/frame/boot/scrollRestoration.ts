// The app restores scroll positions itself; the browser's own restoration would fight it.
if ('scrollRestoration' in window.history) {
  window.history.scrollRestoration = 'manual'
  window.addEventListener('beforeunload', () => {
    window.history.scrollRestoration = 'auto'
  })
  window.addEventListener('load', () => {
    window.history.scrollRestoration = 'manual'
  })
}
