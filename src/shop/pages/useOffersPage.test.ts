/*
 * Runs the list filter over five fixed games, looking at platform choice, search text and the
 * exclusion of Xbox games, alone and combined.
 */
import { describe, expect, it } from 'vitest'
import type { OfferPlatform, ServerOffer } from '@/provider/records'
import { filterOffers } from './useOffersPage'

/**
 * The cast lets a game carry just the three fields used here; a filter that reads another one
 * needs it added.
 */
const offer = (id: number, name: string, platform: OfferPlatform) => ({ id, name, platforms: [platform] }) as ServerOffer
const OFFERS = [
  offer(1, 'Minecraft Vanilla', 'PC'),
  offer(2, 'ARK: Survival Evolved', 'PC'),
  offer(3, 'ARK: Survival Evolved PS4', 'Playstation4'),
  offer(4, 'ARK: Survival Evolved Xbox', 'XBOX'),
  offer(5, 'Minecraft Bedrock Edition', 'Mobile'),
]

describe('filterOffers', () => {
  // Game 4 matches both the platform and the text of the "xbox" row, yet the exclusion wins. Ids
  // are compared in order, so the filter must also keep the list's sequence.
  it.each([
    ['no filter keeps all but the Xbox game', [], '', [1, 2, 3, 5]],
    ['the text mine in any case', [], 'MINE', [1, 5]],
    ['a text with its space', [], 'ark: ', [2, 3]],
    ['a space alone matches names with a space', [], ' ', [1, 2, 3, 5]],
    ['ps4 alone', ['Playstation4'], '', [3]],
    ['ps4 or mobile', ['Playstation4', 'Mobile'], '', [3, 5]],
    ['ark on ps4', ['Playstation4'], 'ark', [3]],
    ['the Xbox game even when asked for', ['XBOX'], 'xbox', []],
    ['nothing that matches', [], 'tetris', []],
  ] as const)('%s', (_case, platforms, search, ids) => {
    expect(filterOffers(OFFERS, platforms, search).map((entry) => entry.id)).toEqual(ids)
  })
})
