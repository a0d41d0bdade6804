/** What the slider frame reads of a slide: its badge (a tag type), preview picture and headline. */
export interface SliderSlide {
  badge?: string | null
  previewImage?: string
  headline?: string
}

export const SALE_BADGE = 'sale'
export const SALE_PATTERN = 'url(/images/sale_pattern.svg)'

/** The colour classes of a preview tile, by its badge and whether its slide is the visible one. */
export function tileClasses(badge: string | null | undefined, visible: boolean): string[] {
  const sale = badge === SALE_BADGE
  if (visible)
    return sale ? ['bg-red-600', 'text-white'] : ['bg-gray-850', 'text-white', ...(badge === '' || badge === 'new' ? ['z-10'] : [])]
  if (sale) return ['bg-gray-950', 'text-gray-500', 'border', 'border-gray-850']
  return ['bg-gray-950', 'text-gray-500', 'border', 'border-gray-900', 'border-b-0', 'lg:border-b', 'lg:last:border-b-0']
}
