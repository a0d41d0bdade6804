/**
 * Posts `ok` if the address ends in `payments/overview`, which is 17 characters long, otherwise
 * `notok`; a query, hash or slash after it also gives `notok`.
 */
function __qv__checkIfCurrencyChangeIsSuccessful() {
  function post(message) {
    var text = JSON.stringify({ message: message })
    var channel = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.quarvelBrowser
    if (channel) channel.postMessage(text)
    else window.parent.postMessage(text, window.location.origin)
  }

  try {
    var address = window.location.href
    post(address.slice(-17) === 'payments/overview' ? 'ok' : 'notok')
  } catch (failure) {
    console.log(failure)
  }
}
__qv__checkIfCurrencyChangeIsSuccessful()
