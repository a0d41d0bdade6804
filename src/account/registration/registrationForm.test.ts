/*
 * Exercises the registration rules as plain functions, with no component mounted. Values keyed by
 * field name go through canSubmitForm for the verdict on the whole form, through firstFailure for
 * the rule that decides one field, and through validationMessage for the text shown. The expected
 * limits come from the rule strings in registrationFields, so a change there has to be matched
 * here.
 */
import { describe, expect, it } from 'vitest'
import { canSubmitForm, firstFailure, registrationFields, username } from './registrationForm'
import { validationMessage } from './validationMessages'

/**
 * Passes every rule, so each case below fails only through what it changes. The keys must equal
 * the field and agreement names, since values are looked up by them.
 */
const filled = {
  username: 'new.player',
  password: 'secret',
  'password-confirm': 'secret',
  email: 'new@quarvel.example',
  'email-confirm': 'new@quarvel.example',
  'data-protection': true,
  'terms-conditions': true,
  'user-legal-age': true,
}

describe('canSubmitForm', () => {
  // Password cases change both inputs together: "abcde" on both keeps confirmed true and leaves
  // min:6 as the only failing rule. An agreement counts only when it is exactly true, so '' blocks
  // as false does.
  it.each([
    ['every rule holds', {}, true],
    ['a password of 6 characters on both', { password: 'abcdef', 'password-confirm': 'abcdef' }, true],
    ['a password of 5 characters on both', { password: 'abcde', 'password-confirm': 'abcde' }, false],
    ['differing passwords', { 'password-confirm': 'secreT' }, false],
    ['an e-mail confirmation that differs only in letter case', { 'email-confirm': 'New@quarvel.example' }, false],
    ['an empty user name', { username: '' }, false],
    ['an unticked agreement', { 'terms-conditions': false }, false],
    ['an agreement never touched', { 'user-legal-age': '' }, false],
    ['a user name of 145 characters', { username: 'a'.repeat(145) }, false],
    ['a user name with a blank', { username: 'new player' }, false],
    ['a user name of two characters', { username: 'ab' }, false],
    ['an e-mail address without a domain', { email: 'new@', 'email-confirm': 'new@' }, false],
    ['a password of 81 characters', { password: 'p'.repeat(81), 'password-confirm': 'p'.repeat(81) }, false],
    [
      'an e-mail address of 145 characters',
      { email: 'a'.repeat(133) + '@quarvel.example', 'email-confirm': 'a'.repeat(133) + '@quarvel.example' },
      false,
    ],
  ])('with %s: %s', (_case, change, allowed) => {
    expect(canSubmitForm({ ...filled, ...change })).toBe(allowed)
  })
})

describe('the rules of a field', () => {
  const fields = registrationFields()
  const field = (name: string) => fields.find((entry) => entry.name === name)!

  // The order inside a rule string decides the result. An empty user name passes the username
  // rule, which stands first but accepts empty input, and so fails on required; "x y" already
  // stops at username.
  it.each([
    ['username', { username: '' }, 'required'],
    ['username', { username: 'x y' }, 'username'],
    ['password', { password: 'abc' }, 'min'],
    ['password-confirm', { password: 'abcdef', 'password-confirm': 'abcdeg' }, 'confirmed'],
    ['email', { email: 'nope' }, 'email'],
    ['email-confirm', { email: 'a@b.example', 'email-confirm': 'a@b.example' }, null],
  ])('%s with %o fails first on %s', (name, values, rule) => {
    expect(firstFailure(field(name), fields, values)?.name ?? null).toBe(rule)
  })

  it.each([
    ['en-GB', 'max', '144', 'The Username field may not be greater than 144 characters'],
    ['de-DE', 'required', undefined, 'Username ist ein Pflichtfeld'],
    ['pl-PL', 'confirmed', 'email', 'Pole E-Mail confirmation nie zgadza się z polem potwierdzającym E-Mail'],
  ] as const)('gives the message of the package in %s for %s', (locale, name, param, message) => {
    // The confirmed case needs two labels: this one for the field itself and "E-Mail" for the
    // field it must match.
    const label = name === 'confirmed' ? 'E-Mail confirmation' : 'Username'
    expect(validationMessage({ name, param }, locale, label, 'E-Mail')).toBe(message)
  })

  it('names our user-name rule in every locale', () => {
    for (const locale of ['en-GB', 'de-DE', 'es-ES', 'fr-FR', 'it-IT', 'nl-NL', 'pl-PL']) {
      expect(validationMessage({ name: 'username' }, locale, 'Username')).toContain('Username')
      expect(validationMessage({ name: 'username' }, locale, 'Username')).toContain('3')
    }
    expect(username('Demo_01.x')).toBe(true)
  })
})
