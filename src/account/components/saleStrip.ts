import { parseMessage } from '@/frame/locale/messageCompiler'

/** The values of the sale strip's placeholders. */
export interface SaleValues {
  coupon?: string
  discount?: string
  game?: string
}

/** A piece of the sale strip: plain text, or a filled value (shown in bold). */
export interface SaleSegment {
  text: string
  value: boolean
}

const SALE_PLACEHOLDERS: ReadonlySet<string> = new Set(['coupon', 'discount', 'game'])

/**
 * The sale message in pieces, its {coupon}, {discount} and {game} filled with the values, so
 * that each piece is shown as text and nothing of it is read as markup.
 */
export function saleSegments(message: string, values: SaleValues): SaleSegment[] {
  return parseMessage(message)
    .map((part): SaleSegment => {
      if (typeof part === 'string') return { text: part, value: false }
      if (!SALE_PLACEHOLDERS.has(part.name)) return { text: `{${part.name}}`, value: false }
      return { text: values[part.name as keyof SaleValues] ?? '', value: true }
    })
    .filter((segment) => segment.text !== '')
}
