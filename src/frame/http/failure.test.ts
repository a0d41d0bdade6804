/*
 * Checks which failures isLostReply counts as unanswered: no response at all, or a 502 or 504 from
 * a gateway, also when wrapped as a cause. A reply with another status, or an error that did not
 * come from the HTTP client, is not a lost one.
 */
import { describe, expect, it } from 'vitest'
import { isLostReply } from './failure'

/**
 * A plain Error with the isAxiosError flag is enough, since isLostReply reads fields and not the
 * class.
 */
const clientError = (fields: Record<string, unknown>) => Object.assign(new Error('client failure'), { isAxiosError: true, ...fields })

describe('isLostReply', () => {
  it.each([
    ['a time-out', clientError({ code: 'ECONNABORTED' }), true],
    ['a dropped connection', clientError({ code: 'ERR_NETWORK' }), true],
    ['a gateway that got no answer', clientError({ response: { status: 504, data: '' } }), true],
    ['a gateway that got a broken one', clientError({ response: { status: 502, data: '' } }), true],
    ['a lost reply wrapped by an API function', new Error('Cannot place', { cause: clientError({ code: 'ECONNABORTED' }) }), true],
    ['a refusal', clientError({ response: { status: 422, data: { status: 'error', message: 'Not enough credit' } } }), false],
    ['a server error', clientError({ response: { status: 500, data: '' } }), false],
    ['a failure of the app itself', new TypeError('x is undefined'), false],
  ])('takes %s as %s', (_case, failure, lost) => {
    expect(isLostReply(failure)).toBe(lost)
  })
})
