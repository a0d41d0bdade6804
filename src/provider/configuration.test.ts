/*
 * Checks how a customer's choices become a configuration record and how its price is found in the
 * table. The runtime is given in seconds while the table counts hours, and for Minecraft the RAM
 * shown is larger than the RAM in the table, so most cases test one of these conversions.
 */
import { describe, expect, it } from 'vitest'
import { buildConfiguration, findPrice, isRentable, ramOptionsFor, runtimeDays, runtimeHours, tableRam } from './configuration'
import type { HostingLocation, PriceEntry } from './records'

const entry = (id: number, slotCount: number, ramCount: number, runtimeCount: number, price: number): PriceEntry => ({
  id,
  slotCount,
  ramCount,
  runtimeCount,
  price,
  formattedPrice: `€${price / 100}`,
})
/**
 * Entries 1 and 2 differ only in runtime, 2 and 3 only in RAM, so a lookup that ignores either
 * value picks the wrong one.
 */
const PRICES = [entry(1, 10, 2048, 72, 95), entry(2, 10, 2048, 720, 902), entry(3, 10, 4096, 720, 1100), entry(4, 32, 4096, 720, 2000)]
const NUREMBERG: HostingLocation = { id: 2, city: 'Nuremberg', country: 'DE', ping_url: '' }
/**
 * 2592000 seconds are 720 hours, or 30 days.
 */
const MONTH = { amount: 2592000, discount: 5 }

describe('configuration records', () => {
  it('carry the choices with the matching price entry', () => {
    const record = buildConfiguration(
      { name: 'Valheim' },
      { runtime: MONTH, platform: 'PC', location: NUREMBERG, isSubscribed: false, slot: 10, shownRam: 2048 },
      PRICES,
    )

    expect(record).toEqual({
      runtime: MONTH,
      platform: 'PC',
      location: NUREMBERG,
      isSubscribed: false,
      slot: 10,
      ram: 2048,
      price: PRICES[1],
    })
    // A round trip through JSON shows that the record is plain data and can be stored as text.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record)
  })

  // 3072 shown less 1024 gives 2048, which is entry 2. The mixed-case name must still count as
  // Minecraft.
  it('take the Minecraft bonus off the shown RAM for the record and the lookup', () => {
    const record = buildConfiguration(
      { name: 'MineCraft Vanilla' },
      { runtime: MONTH, platform: 'PC', location: NUREMBERG, isSubscribed: true, slot: 10, shownRam: 3072 },
      PRICES,
    )

    expect([record?.ram, record?.price?.id]).toEqual([2048, 2])
  })

  it.each([
    ['a combination the table lacks', { slot: 32, shownRam: 2048 }],
    ['no RAM choice for the slot count', { slot: 10, shownRam: null }],
  ])('have no price for %s', (_case, choice) => {
    const record = buildConfiguration(
      { name: 'Valheim' },
      { runtime: MONTH, platform: 'PC', location: NUREMBERG, isSubscribed: true, ...choice },
      PRICES,
    )
    // A missing record would give undefined and fail here, so this also proves that a record
    // exists.
    expect(record?.price).toBeNull()
  })

  it.each([
    ['no slot count', { slot: null, location: NUREMBERG }],
    ['no location', { slot: 10, location: null }],
  ])('are none with %s: nothing to order', (_case, choice) => {
    expect(
      buildConfiguration({ name: 'Valheim' }, { runtime: MONTH, platform: 'PC', isSubscribed: true, shownRam: 2048, ...choice }, PRICES),
    ).toBeNull()
  })

  // 259200 / 3600 is 72, which matches entry 1; one second more matches nothing, as no rounding
  // takes place.
  it('find prices by hours of the runtime, exactly', () => {
    expect(findPrice(PRICES, 259200, 10, 2048)?.id).toBe(1)
    expect(findPrice(PRICES, 259201, 10, 2048)).toBeNull()
    expect([runtimeHours({ amount: 2592000 }), runtimeHours(7776000), runtimeDays(MONTH), runtimeDays(null)]).toEqual([720, 2160, 30, 0])
    expect([tableRam(3072, 'minecraft'), tableRam(3072, 'Rust')]).toEqual([2048, 3072])
    // The options go the other way: 1024 in the table is offered as 2048.
    expect(ramOptionsFor([{ slot: 4, rams: [1024] }], 4, 'Minecraft')).toEqual({ slot: 4, rams: [2048] })
  })

  it.each([
    ['slot steps and a location', [10, 12], [NUREMBERG], true],
    ['no slot step (a minimum above the largest)', [], [NUREMBERG], false],
    ['no location', [10], [], false],
  ])('count a game with %s as rentable: %s', (_case, slots, locations, rentable) => {
    expect(isRentable({ slots, locations })).toBe(rentable)
  })
})
