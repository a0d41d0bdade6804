import type { IconPair } from '@/kit/icons/types'

/**
 * The icon of an offer platform name: the console makers' glyphs, the Windows logo for PC and
 * the phone for mobile; another name has none.
 */
export function offerPlatformIcon(name: string | null | undefined): IconPair | null {
  switch (name) {
    case 'XBOX':
      return ['fab', 'xboxone']
    case 'Playstation4':
      return ['fab', 'ps4']
    case 'PC':
      return ['fas', 'windows']
    case 'Mobile':
      return ['fas', 'mobile']
    default:
      return null
  }
}
