/*
 * Tables of posted data and observed sender facts go through the two message readers, and each row
 * states the kind or word that must come back. The pop-out reader is tested against one address,
 * with origin and path both compared, while the page reader gets a list of origins and leaves the
 * path out. Both answer a close request before they look at the sender, so those rows succeed from
 * foreign pages too. The readers work from their arguments alone, so rows share no state and can
 * stand in any order.
 */
import { describe, expect, it } from 'vitest'
import { readPageMessage, readPopoutMessage, type ObservedSender } from './browserMessage'

const SITE = 'https://www.quarvel.example'
const POPOUT = SITE + '/users/login_popout'
/**
 * The access token has to pass hasTokenShape and the other two isSessionValue, or the rows that
 * expect signedIn would come back as refused.
 */
const TOKENS = { accessToken: 'qvat.abc.sig', refreshToken: 'qvrt-secret', clientID: 'client-1' }
const SIGN_IN = { loggedIn: true, ...TOKENS }

describe('readPopoutMessage', () => {
  // An empty sender passes because only the facts that are given get compared.
  // '/users/login_popout/?lang=de' fits, since the query is not part of the path and the trailing
  // slash is cut, whereas '/users/login_popout-x' stays a different path. 'about:blank' has no
  // usable origin, so it counts as a mismatch and not as unknown.
  it.each<{ case: string; data: unknown; sender: ObservedSender; kind: string }>([
    { case: 'a sign-in, the browser telling nothing of its sender', data: SIGN_IN, sender: {}, kind: 'signedIn' },
    { case: 'a sign-in of the loaded pop-out', data: SIGN_IN, sender: { loadedUrl: POPOUT }, kind: 'signedIn' },
    {
      case: 'a sign-in of the pop-out after its form, with a query',
      data: SIGN_IN,
      sender: { loadedUrl: POPOUT + '/?lang=de' },
      kind: 'signedIn',
    },
    { case: 'a sign-in seen by origin and address', data: SIGN_IN, sender: { origin: SITE, loadedUrl: POPOUT }, kind: 'signedIn' },
    { case: 'a sign-in seen by its origin alone', data: SIGN_IN, sender: { origin: SITE }, kind: 'signedIn' },
    { case: 'a sign-in from another page of the site', data: SIGN_IN, sender: { loadedUrl: SITE + '/forum' }, kind: 'ignore' },
    {
      case: 'a sign-in from a path that only starts like the pop-out',
      data: SIGN_IN,
      sender: { loadedUrl: POPOUT + '-x' },
      kind: 'ignore',
    },
    {
      case: 'a sign-in from the same path on another origin',
      data: SIGN_IN,
      sender: { loadedUrl: 'https://evil.example/users/login_popout' },
      kind: 'ignore',
    },
    {
      case: 'a sign-in whose origin is another',
      data: SIGN_IN,
      sender: { origin: 'https://evil.example', loadedUrl: POPOUT },
      kind: 'ignore',
    },
    { case: 'a sign-in from an address that is none', data: SIGN_IN, sender: { loadedUrl: 'about:blank' }, kind: 'ignore' },
    { case: 'a refused sign-in of the pop-out', data: { loggedIn: false }, sender: { loadedUrl: POPOUT }, kind: 'refused' },
    { case: 'a refused sign-in of another page', data: { loggedIn: false }, sender: { loadedUrl: SITE + '/forum' }, kind: 'ignore' },
    { case: 'a token of the wrong shape', data: { ...SIGN_IN, accessToken: 'not-a-token' }, sender: {}, kind: 'refused' },
    { case: 'a refresh token too large to keep', data: { ...SIGN_IN, refreshToken: 'r'.repeat(64 * 1024) }, sender: {}, kind: 'refused' },
    { case: 'a sign-in without client id', data: { ...SIGN_IN, clientID: '' }, sender: {}, kind: 'refused' },
    { case: 'the close request of the pop-out', data: { message: 'hide' }, sender: { loadedUrl: POPOUT }, kind: 'hide' },
    { case: 'the close request of a foreign page', data: { message: 'hide' }, sender: { origin: 'https://evil.example' }, kind: 'hide' },
    { case: 'data that cannot be read, from the pop-out', data: null, sender: { loadedUrl: POPOUT }, kind: 'unreadable' },
    { case: 'data that cannot be read, from a foreign page', data: null, sender: { loadedUrl: 'https://evil.example/x' }, kind: 'ignore' },
    { case: 'a message with neither field', data: { message: 'ok' }, sender: { loadedUrl: POPOUT }, kind: 'ignore' },
  ])('reads $case as $kind', ({ data, sender, kind }) => {
    const outcome = readPopoutMessage(data, sender, POPOUT)
    expect(outcome.kind).toBe(kind)
    // For a sign-in the whole outcome is compared; for the other rows the kind is enough, so the
    // reason of an ignored message is not checked here.
    if (kind === 'signedIn') expect(outcome).toEqual({ kind, message: SIGN_IN })
  })

  it('keeps only the sign-in record of what the pop-out posts', () => {
    // The keys state and extra would make toEqual fail, so the reader has to build a new record
    // from the four fields instead of passing on the posted one.
    expect(readPopoutMessage({ ...SIGN_IN, state: 'x', extra: 1 }, {}, POPOUT)).toEqual({ kind: 'signedIn', message: SIGN_IN })
  })
})

describe('readPageMessage', () => {
  const PSP = 'https://psp.quarvel.example'
  // Unreadable data of the site gives 'other' and not null: the sender decides whether a message
  // counts, and the word is sorted afterwards.
  it.each<{ case: string; data: unknown; sender: ObservedSender; read: string | null }>([
    { case: 'a result, the browser telling nothing', data: { message: 'ok' }, sender: {}, read: 'ok' },
    { case: 'a result of the site', data: { message: 'notok' }, sender: { loadedUrl: SITE + '/payment/1' }, read: 'notok' },
    { case: 'a result back from a payment host', data: { message: 'ok' }, sender: { origin: PSP, loadedUrl: PSP + '/done' }, read: 'ok' },
    { case: 'a result of a foreign page', data: { message: 'ok' }, sender: { loadedUrl: 'https://evil.example/ok' }, read: null },
    { case: 'a result of a foreign origin', data: { message: 'ok' }, sender: { origin: 'https://evil.example' }, read: null },
    { case: 'a close request of a foreign page', data: { message: 'hide' }, sender: { origin: 'https://evil.example' }, read: 'hide' },
    { case: 'another message of the site', data: { message: 'x' }, sender: { origin: SITE }, read: 'other' },
    { case: 'data that cannot be read, of the site', data: null, sender: { origin: SITE }, read: 'other' },
  ])('reads $case as $read', ({ data, sender, read }) => {
    // Origin and loaded address are each looked up in the whole list, so they need not fit the
    // same entry.
    expect(readPageMessage(data, sender, [SITE, PSP])).toBe(read)
  })
})
