/**
 * Puts a close button on the page and takes over `window.close`, so that either one posts `hide`
 * as JSON text. The message goes to the WebKit handler `quarvelBrowser` where there is one,
 * otherwise to the parent window, which gets it only if it has this page's origin. The takeover
 * comes before the body check, so it holds even when no button can be added.
 */
function __qv__appendInAppBrowserButton() {
  function post(message) {
    var text = JSON.stringify({ message: message })
    var channel = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.quarvelBrowser
    if (channel) channel.postMessage(text)
    else window.parent.postMessage(text, window.location.origin)
  }

  // Anything in the page that closes its window asks the app to hide the browser instead.
  window.close = function () {
    post('hide')
  }

  try {
    if (!document.body) {
      console.log("Can't append button to body! :/")
      return
    }
    var glyph =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 512">' +
      '<path fill="#ffd744" d="M300 148 272 120 160 232 48 120 20 148 132 260 20 372 48 400 160 288 272 400 300 372 188 260Z"/>' +
      '</svg>'
    // The parsed SVG belongs to a document of its own, hence the import before it joins the
    // button.
    var svg = new DOMParser().parseFromString(glyph, 'image/svg+xml').documentElement
    var button = document.createElement('button')
    button.type = 'button'
    button.className = '__qv_inAppBrowserButton'
    button.setAttribute('aria-label', 'Close')
    button.appendChild(document.importNode(svg, true))
    button.addEventListener('click', function (event) {
      event.preventDefault()
      post('hide')
    })
    document.body.appendChild(button)
  } catch (failure) {
    console.log(failure)
  }
}
__qv__appendInAppBrowserButton()
