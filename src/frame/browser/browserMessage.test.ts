import { describe, expect, it } from 'vitest'
import { popoutRequest } from './browserMessage'

describe('popoutRequest', () => {
  it.each([
    { base: 'https://www.quarvel.example/users/login_popout', url: 'https://www.quarvel.example/users/login_popout?state=s1' },
    {
      base: 'https://www.quarvel.example/users/login_popout?lang=de',
      url: 'https://www.quarvel.example/users/login_popout?lang=de&state=s1',
    },
    { base: 'https://www.quarvel.example/users/login_popout?state=old', url: 'https://www.quarvel.example/users/login_popout?state=s1' },
    { base: '/users/login_popout', url: '/users/login_popout' },
  ])('adds the state to $base', ({ base, url }) => {
    expect(popoutRequest(base, 's1')).toEqual({ url, state: 's1' })
  })

  it('gives every sign-in a state of its own', () => {
    const states = new Set(Array.from({ length: 50 }, () => popoutRequest('https://www.quarvel.example/p').state))
    expect(states.size).toBe(50)
  })
})
