/**
 * Reads the outcome from the page's text and posts `ok` or `notok`. With neither sentence present
 * it posts nothing; with both, success wins.
 */
function __qv__checkIfPaymentSuccessful() {
  function post(message) {
    var text = JSON.stringify({ message: message })
    var channel = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.quarvelBrowser
    if (channel) channel.postMessage(text)
    else window.parent.postMessage(text, window.location.origin)
  }

  if (!document.body) return
  var text = document.body.textContent || ''
  if (text.indexOf('Payment successful.') !== -1) post('ok')
  else if (text.indexOf('Payment failed.') !== -1) post('notok')
}
__qv__checkIfPaymentSuccessful()
