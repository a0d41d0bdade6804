/*
 * Checks that what one shop page hands to the next survives a trip through JSON, and that
 * incomplete data decodes to null. Two full configurations, one per sending page, are built by the
 * sending function and read back by the decoder. The refusal cases then take single parts away
 * from a good configuration.
 */
import { describe, expect, it } from 'vitest'
import type { ServerConfiguration } from '@/provider/records'
import { serverConfiguration } from './testing'
import { CHECKOUT_HAND_OFF, checkoutHandOff, decodeCheckoutHandOff, ORDER_HAND_OFF } from './handOffs'

const NUREMBERG = { id: 2, city: 'Nuremberg', country: 'DE', ping_url: 'https://ping-2.quarvel.example/ping', ping: 23 }

/** What the offer page hands over: a new server of the package's choices, at a location with its ping. */
const fromOfferPage = serverConfiguration(5000, { location: NUREMBERG })

/** What a server's extension page hands over: a switch of a rented service, paid in part by its value. */
const fromExtendPage: ServerConfiguration = {
  serviceId: 1001,
  runtime: { amount: 2592000 },
  slot: 32,
  isSubscribed: false,
  isExtended: true,
  location: NUREMBERG,
  ram: 4096,
  method: 'switch',
  price: { ...fromOfferPage.price!, price: -450, formattedPrice: '€0.00' },
}

/** The hand-off as the next page receives it: through its JSON copy. */
const travelled = (value: unknown): unknown => JSON.parse(JSON.stringify(value))

describe('the checkout hand-off', () => {
  it.each([
    ['the offer page', fromOfferPage],
    ['an extension page', fromExtendPage],
  ])('from %s arrives as it was handed', (_case, configuration) => {
    const handed = checkoutHandOff({ id: 5, name: 'ARK: Survival Evolved PS4' }, configuration)
    expect(handed).not.toBeNull()
    // JSON drops undefined fields, and toEqual treats an undefined field like an absent one, so
    // optional fields may be missing on either side.
    expect(CHECKOUT_HAND_OFF.decode(travelled(handed))).toEqual(handed)
  })

  // Each row lacks something the decoder insists on. A runtime of 30 fails because the amount is
  // looked for inside an object.
  it.each([
    ['nothing', undefined],
    ['no configuration', { offer: { id: 5, name: 'X' } }],
    ['a configuration without a price', { offer: { id: 5, name: 'X' }, selectedConfiguration: { ...fromOfferPage, price: null } }],
    [
      'a price without its amount',
      { offer: { id: 5, name: 'X' }, selectedConfiguration: { ...fromOfferPage, price: { formattedPrice: '€50.00' } } },
    ],
    ['a configuration without a location', { offer: { id: 5, name: 'X' }, selectedConfiguration: { ...fromOfferPage, location: null } }],
    ['an offer without its id', { offer: { name: 'X' }, selectedConfiguration: fromOfferPage }],
    ['a configuration without its runtime', { offer: { id: 5, name: 'X' }, selectedConfiguration: { ...fromOfferPage, runtime: 30 } }],
  ])('of %s leaves the checkout nothing to pay', (_case, value) => {
    // JSON.stringify(undefined) yields no text that JSON.parse could read, so the missing value
    // travels as null.
    expect(decodeCheckoutHandOff(travelled(value ?? null))).toBeNull()
  })

  it.each([
    ['no offer', null, fromOfferPage],
    ['no configuration', { id: 5, name: 'X' }, null],
    ['a configuration without a price', { id: 5, name: 'X' }, { ...fromOfferPage, price: null }],
  ])('is none from a page with %s', (_case, offer, configuration) => {
    // Here the sending side refuses, before any decoding takes place.
    expect(checkoutHandOff(offer, configuration)).toBeNull()
  })
})

describe('the order hand-off', () => {
  // Fields of the wrong type fall back one by one: "yes" is not true, so paying is false, and 7 is
  // no string, so the picture is null. A value that is no object gives null as a whole.
  it.each([
    [
      { paying: true, gameLogo: 'logo.jpg' },
      { paying: true, gameLogo: 'logo.jpg' },
    ],
    [
      { paying: false, gameLogo: null },
      { paying: false, gameLogo: null },
    ],
    [
      { paying: 'yes', gameLogo: 7 },
      { paying: false, gameLogo: null },
    ],
    [null, null],
  ])('reads %j as %j', (value, read) => {
    expect(ORDER_HAND_OFF.decode(travelled(value))).toEqual(read)
  })
})
