import { isMinecraft } from '@/provider/configuration'
import type { SlotChoice } from '../useOptionalModules'

export interface CustomizeChecklistInput {
  slotList: readonly SlotChoice[]
  gameShort: string | null
  isRamVisible: boolean
}

/**
 * The card's check list: the range of slot counts (no line while there are none), the RAM
 * range when the game has a RAM choice, and the runtime range.
 */
export function customizeChecklist(input: CustomizeChecklistInput, t: (key: string) => string): string[] {
  const lines: string[] = []
  const first = input.slotList.at(0)
  const last = input.slotList.at(-1)
  if (first && last) {
    const range = first.slots === last.slots ? String(first.slots) : `${first.slots}-${last.slots}`
    lines.push(`${range} ${t('misc_server-config-slots')}`)
  }
  if (isMinecraft(input.gameShort)) lines.push('2-33 GB RAM')
  else if (input.isRamVisible) lines.push('1-33 GB RAM')
  lines.push(`3 - 365 ${t('misc_time_days')} ${t('comp_server-configuration-summary_runtime')}`)
  return lines
}
