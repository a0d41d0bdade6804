/**
 * Appends a viewport tag, so a phone lays the page out at its own width.
 */
function __qv__addMobileMetaTags() {
  var head = document.head
  if (!head) return
  var meta = document.createElement('meta')
  meta.name = 'viewport'
  meta.content = 'width=device-width, initial-scale=1'
  head.appendChild(meta)
}
__qv__addMobileMetaTags()
