function __qv__closeDeleteAccount() {
  var buttons = document.querySelectorAll('.btn-primary')
  for (var i = 0; i < buttons.length; i += 1) {
    buttons[i].addEventListener('click', function (event) {
      // The button neither follows its link nor sends its form: it closes the page.
      event.preventDefault()
      event.stopPropagation()
      window.close()
    })
  }
}
__qv__closeDeleteAccount()
