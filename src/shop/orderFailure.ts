import { isRecord } from '@/frame/http/decode'

/**
 * The API's own message on a failed order or charge, when its failure envelope carries one;
 * null otherwise. The HTTP library's texts ("timeout of 30000ms exceeded", "Network Error")
 * are never shown: the screens say a sentence of their own instead. Plain text: the screens
 * never show it as markup.
 */
export function providerMessage(failure: unknown): string | null {
  let current: unknown = failure
  for (let depth = 0; depth < 5 && isRecord(current); depth += 1) {
    const response = isRecord(current.response) ? current.response : null
    const body = response && isRecord(response.data) ? response.data : null
    if (body && body.status === 'error' && typeof body.message === 'string' && body.message.trim() !== '') return body.message
    current = current.cause
  }
  return null
}
