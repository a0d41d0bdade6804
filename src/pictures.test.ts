import { readFileSync } from 'node:fs'
import { extname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BUILT_IN_PICTURES } from '@/account/fallbackSlideData'
import { builtInMarketingItems } from '@/account/marketingItems'
import { FALLBACK_GAME_IMAGE } from '@/frame/plugins/gameHelpers'
import { NOTICE_IMAGE } from '@/shop/notices'
import { sampleNotifications } from '@/frame/notifications/notificationsStore'

const PUBLIC = resolve(__dirname, '../public')

/** The first bytes by which each kind of picture is known. */
const SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  '.png': (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.jpg': (head) => head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  '.svg': (head) => head.toString('utf8').trimStart().startsWith('<svg'),
}

// Every picture of its own that the app names by address: the built-in marketing items, the
// sample notifications and the shop's notices, the slides' pictures and the fallback logo.
const named = new Set<string>([
  ...builtInMarketingItems().flatMap((item) => [
    item.mobileBackgroundImageUrl,
    item.mobilePreviewImageUrl,
    item.desktopBackgroundImageUrl,
    item.desktopPreviewImageUrl,
    item.logoImageUrl ?? '',
  ]),
  ...sampleNotifications.map((record) => record.image),
  NOTICE_IMAGE,
  ...Object.values(BUILT_IN_PICTURES).flatMap((pictures) => Object.values(pictures)),
  FALLBACK_GAME_IMAGE,
])
named.delete('')

describe('the pictures of the app', () => {
  it.each([...named])('%s lies in public/ as the kind of picture its name says', (address) => {
    const head = readFileSync(resolve(PUBLIC, '.' + address)).subarray(0, 64)
    expect(SIGNATURES[extname(address)]?.(head)).toBe(true)
  })
})
