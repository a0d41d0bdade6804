/*
 * Checks that lengths ending in px, %, rem or em pass unchanged, while the other inputs become
 * 100%.
 */
import { describe, expect, it } from 'vitest'
import { stepperLength } from './stepperLength'

describe('stepperLength', () => {
  it.each([
    ['180px', '180px'],
    ['50%', '50%'],
    ['2rem', '2rem'],
    ['1em', '1em'],
    ['180', '100%'],
    ['', '100%'],
    ['10vh', '100%'],
  ])('gives %j as %j', (given, expected) => {
    expect(stepperLength(given)).toBe(expected)
  })
})
