/** The looks of `Button`, as utility classes: at rest, while pressed or hovered, and disabled. */
export type ButtonLook = 'primary' | 'secondary' | 'danger' | 'link' | 'textLink'

interface LookClasses {
  rest: string
  live: string
  disabled: string
  /** Colour of the press ripple. */
  ripple: string
}

const SHRINK = 'hover:scale-95 active:scale-95'
const PALE_RIPPLE = 'bg-[rgb(225_255_225_/_0.8)]'
const DARK_RIPPLE = 'bg-black/80'

export const BUTTON_LOOKS: Readonly<Record<ButtonLook, LookClasses>> = {
  primary: {
    rest: 'text-gray-900/75',
    live: `bg-yellow-500 hover:text-gray-900 active:text-gray-900 ${SHRINK}`,
    disabled: 'bg-yellow-500/50',
    ripple: PALE_RIPPLE,
  },
  secondary: {
    rest: 'text-black/75',
    live: `bg-white hover:text-black active:text-black ${SHRINK}`,
    disabled: 'bg-white/50',
    ripple: DARK_RIPPLE,
  },
  danger: {
    rest: 'text-white',
    live: `bg-red-600 hover:text-white active:text-white ${SHRINK}`,
    disabled: 'bg-red-500/50',
    ripple: PALE_RIPPLE,
  },
  link: {
    rest: 'bg-transparent',
    live: `text-yellow-500 hover:bg-white hover:text-black active:bg-white active:text-black ${SHRINK}`,
    disabled: 'text-yellow-500/50',
    ripple: DARK_RIPPLE,
  },
  textLink: { rest: 'bg-transparent', live: 'text-yellow-500', disabled: 'text-yellow-500/50', ripple: PALE_RIPPLE },
}

export interface LookFlags {
  primary?: boolean
  secondary?: boolean
  link?: boolean
  danger?: boolean
  textLink?: boolean
}

/**
 * Primary when asked for or when no other look is; each other flag adds its own look. The
 * text-link look stands alone: on top of another look's ground its yellow label would vanish.
 */
export function buttonLooks(flags: LookFlags): ButtonLook[] {
  if (flags.textLink) return ['textLink']
  const others = (['secondary', 'link', 'danger'] as const).filter((look) => flags[look])
  return flags.primary || others.length === 0 ? ['primary', ...others] : [...others]
}

export function lookClasses(looks: readonly ButtonLook[], disabled: boolean): string[] {
  return looks.map((look) => `${BUTTON_LOOKS[look].rest} ${disabled ? BUTTON_LOOKS[look].disabled : BUTTON_LOOKS[look].live}`)
}

/** Dark ripples on secondary and link buttons, pale ones on all others. */
export function rippleClass(looks: readonly ButtonLook[]): string {
  return looks.includes('secondary') || looks.includes('link') ? DARK_RIPPLE : PALE_RIPPLE
}
