import { isRecord } from '@/frame/http/decode'
import { failureMessage } from '@/frame/http/failure'

/**
 * What the customer is told of a failed order or charge: the API's own message when its
 * failure envelope carries one, else the failure's text. Plain text: the screens never show it
 * as markup.
 */
export function orderFailureText(failure: unknown): string {
  const response = isRecord(failure) && isRecord(failure.response) ? failure.response : null
  const body = response && isRecord(response.data) ? response.data : null
  if (body && body.status === 'error' && typeof body.message === 'string' && body.message.trim() !== '') return body.message
  return failureMessage(failure)
}
