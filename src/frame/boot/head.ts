/** The head record: the same values as the boot page, applied when the app is created. */
export const FONT_PRELOADS = [
  '/font/TitilliumWeb-Regular.woff2',
  '/font/TitilliumWeb-Italic.woff2',
  '/font/TitilliumWeb-Light.woff2',
  '/font/TitilliumWeb-LightItalic.woff2',
] as const

export const VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=0, minimal-ui, viewport-fit=cover'

export const headRecord = {
  htmlAttrs: { lang: 'de' },
  title: 'Quarvel',
  meta: [{ charset: 'utf-8' }, { name: 'viewport', content: VIEWPORT }],
  link: FONT_PRELOADS.map((href) => ({ rel: 'preload' as const, href, as: 'font' as const, type: 'font/woff2', crossorigin: '' as const })),
}
