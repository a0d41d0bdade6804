import { platformOptions, type PlatformOption } from '../platforms'
import type { SaleRecord } from '../SaleService'

/** The rarity look of a package: 2 rare, 3 epic, any other value common. */
export function rarityOf(identifier: number): { kind: 'common' | 'rare' | 'epic'; background: string } {
  if (identifier === 2) return { kind: 'rare', background: 'bg-blue-600' }
  if (identifier === 3) return { kind: 'epic', background: 'bg-purple-700' }
  return { kind: 'common', background: 'bg-gray-750' }
}

/** The RAM in whole gigabytes (a missing value counts as 1000 MB); a Minecraft game shows one more. */
export function ramGigabytes(ram: { value?: number | null } | null | undefined, gameShort: string | null | undefined): number {
  const megabytes = typeof ram?.value === 'number' && Number.isFinite(ram.value) ? ram.value : 1000
  return Math.floor(megabytes / 1000) + ((gameShort ?? '').includes('minecraft') ? 1 : 0)
}

/** The platforms of the table that the package is offered on, in the table's order. */
export function platformEntries(platformList: readonly string[]): PlatformOption[] {
  return platformOptions.filter((option) => platformList.includes(option.name))
}

/** The sale strip shows only for a sale that names the card's platform. */
export function isSaleShown(sale: SaleRecord | null, platform: string): boolean {
  return sale !== null && sale.saleOnlyForPlatforms.includes(platform)
}
