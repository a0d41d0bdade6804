/** Header presets for requests with a JSON body and for multipart forms. */
export const requestHeaders = Object.freeze({
  json: Object.freeze({ 'Content-Type': 'application/json' }),
  formData: Object.freeze({ 'Content-Type': 'multipart/form-data' }),
})
