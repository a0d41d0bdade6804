/*
 * Checks how an unknown failure becomes the status and text of the error page. The table covers
 * which status and message win, and the later cases exercise the JSON fallback used when a value
 * has no message of its own.
 */
import { describe, expect, it } from 'vitest'
import { normalizeError, safeErrorJson } from './errors'

describe('error normalisation', () => {
  it.each([
    { name: 'an Error keeps its own message', input: new Error('Boom'), expected: { statusCode: 500, message: 'Boom' } },
    { name: 'a plain text is the message', input: 'Could not load', expected: { statusCode: 500, message: 'Could not load' } },
    { name: 'statusCode wins', input: { statusCode: 404, status: 500, message: 'gone' }, expected: { statusCode: 404, message: 'gone' } },
    { name: 'status follows', input: { status: 403, message: 'no' }, expected: { statusCode: 403, message: 'no' } },
    {
      name: "the response's status follows",
      input: { response: { status: 502 }, message: 'bad gateway' },
      expected: { statusCode: 502, message: 'bad gateway' },
    },
    { name: 'otherwise 500', input: { message: 'x' }, expected: { statusCode: 500, message: 'x' } },
  ])('$name', ({ input, expected }) => {
    expect(normalizeError(input)).toEqual(expected)
  })

  it('writes a record without a message as JSON with an indent of 2', () => {
    expect(normalizeError({ code: 7 })).toEqual({ statusCode: 500, message: '{\n  "code": 7\n}' })
  })

  it('survives a record that contains itself', () => {
    const loop: Record<string, unknown> = { code: 1 }
    loop.self = loop
    // The root object is recorded as seen before its properties are visited, so `self` is already
    // known when the replacer reaches it.
    const { message } = normalizeError(loop)
    expect(message).toContain('"self": "[circular]"')
  })

  it('never shows request headers, bodies or tokens', () => {
    // With no message, the whole record is serialised: `config`, `refresh_token` and the
    // response's `data` and `headers` become "[hidden]", while `response.status` stays readable.
    const failure = {
      status: 401,
      config: { headers: { Authorization: 'Bearer secret-token' } },
      response: { status: 401, data: { accessToken: 'a.b.c' }, headers: { 'set-cookie': 'sid=1' } },
      refresh_token: 'r-secret',
    }
    const { statusCode, message } = normalizeError(failure)
    expect(statusCode).toBe(401)
    expect(message).not.toMatch(/secret|a\.b\.c|sid=1/)
  })

  it('writes nothing for a function', () => {
    // The replacer returns undefined for the function, which makes JSON.stringify drop that
    // property altogether.
    expect(safeErrorJson({ run: () => 1, ok: true })).toBe('{\n  "ok": true\n}')
  })
})
