/*
 * Checks the pure functions behind the platform controls: the mapping from selector keys to offer
 * platforms, the icon lookup and the rules of a tap on a key. Each table row is one input with its
 * exact result.
 */
import { describe, expect, it } from 'vitest'
import { offerPlatformOf, platformIcon, platformOptions, toggledSelection } from './platforms'

describe('platform names', () => {
  // Keys without a branch of their own, such as ps5, xboxs and the empty string, fall through to
  // PC.
  it.each([
    ['ps4', 'Playstation4'],
    ['xbox', 'XBOX'],
    ['mobile', 'Mobile'],
    ['pc', 'PC'],
    ['ps5', 'PC'],
    ['xboxs', 'PC'],
    ['', 'PC'],
  ])('the selector key %j filters by the offer platform %s', (key, platform) => {
    expect(offerPlatformOf(key)).toBe(platform)
  })

  it('offers the six keys in the table order with their titles', () => {
    expect(platformOptions.map((option) => [option.name, option.title])).toEqual([
      ['pc', 'PC'],
      ['xbox', 'Xbox One'],
      ['xboxs', 'Xbox Series'],
      ['ps4', 'Playstation 4'],
      ['ps5', 'Playstation 5'],
      ['mobile', 'Mobile'],
    ])
  })

  it.each([
    ['XBOX', ['fab', 'xboxone']],
    ['Playstation4', ['fab', 'ps4']],
    ['PC', ['fas', 'windows']],
    ['Mobile', ['fas', 'mobile']],
    ['Switch', null],
    ['constructor', null],
  ])('draws the platform %s with %j', (platform, icon) => {
    expect(platformIcon(platform)).toEqual(icon)
  })
})

// Null and an empty list differ here: null means the tap changes nothing, while an empty list is a
// new selection with no key. Tapping ps4 when it is the one choice gives [] under single but would
// give null under forced.
describe('toggledSelection', () => {
  const several = { forceSelect: false, noMultiSelect: false }
  const single = { forceSelect: false, noMultiSelect: true }
  const forced = { forceSelect: true, noMultiSelect: true }

  it.each([
    ['appends a key to several', [], 'ps4', several, ['ps4']],
    ['appends a second key', ['ps4'], 'mobile', several, ['ps4', 'mobile']],
    ['removes a chosen key', ['ps4', 'mobile'], 'ps4', several, ['mobile']],
    ['replaces the one key in single choice', ['pc'], 'ps4', single, ['ps4']],
    ['clears the one key in single choice', ['ps4'], 'ps4', single, []],
    ['keeps the last key when forced', ['pc'], 'pc', forced, null],
    ['replaces the forced key by another', ['pc'], 'ps4', forced, ['ps4']],
  ])('%s', (_case, selected, key, rules, expected) => {
    expect(toggledSelection(selected, key, rules)).toEqual(expected)
  })
})
