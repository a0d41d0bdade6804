// The texts that the in-app browser's control puts into provider pages. They are the very files shipped under
// public/js and public/css, so each text exists once.
import menuSheet from '../../../public/css/menu.css?raw'
import mobileOptimizationSheet from '../../../public/css/mobile-optimization.css?raw'
import generalPageSheet from '../../../public/css/general-page.css?raw'
import settingsPageSheet from '../../../public/css/settings-page.css?raw'
import supportPageSheet from '../../../public/css/support-page.css?raw'
import currencyPageSheet from '../../../public/css/currency-page.css?raw'
import deleteAccountPageSheet from '../../../public/css/delete-account-page.css?raw'
import marketingPageSheet from '../../../public/css/marketing-page.css?raw'
import menuScript from '../../../public/js/menu.js?raw'
import metaTagScript from '../../../public/js/meta_tag.js?raw'
import verifyPaymentScript from '../../../public/js/verify_payment.js?raw'
import closeDeleteButtonScript from '../../../public/js/closeDeleteButton.js?raw'

/**
 * Each key is the file's name without ".css", and the tests build the path from it, so a key and
 * its file must be renamed together. The ?raw imports deliver the file's content as a string.
 * Since the values are strings, the shallow freeze is enough to keep the whole map constant at run
 * time.
 */
export const styleSheets = Object.freeze({
  menu: menuSheet,
  'mobile-optimization': mobileOptimizationSheet,
  'general-page': generalPageSheet,
  'settings-page': settingsPageSheet,
  'support-page': supportPageSheet,
  'currency-page': currencyPageSheet,
  'delete-account-page': deleteAccountPageSheet,
  'marketing-page': marketingPageSheet,
})

/**
 * The keys follow the file names exactly, which is why meta_tag and closeDeleteButton are spelled
 * in different styles; callers such as the tests look scripts up by them.
 */
export const pageScripts = Object.freeze({
  menu: menuScript,
  meta_tag: metaTagScript,
  verify_payment: verifyPaymentScript,
  closeDeleteButton: closeDeleteButtonScript,
})
