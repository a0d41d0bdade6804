/** The kinds of placeholder that `SkeletonBox` shows while loading. */
export const LoadingType = {
  Block: 'block',
  Article: 'article',
  ArticleImage: 'article-image',
  NewsCard: 'newscard',
} as const
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType]

/** Where an article placeholder's picture stands; for callers, no component reads it. */
export const ImagePosition = {
  None: 'none',
  Left: 'left',
  Right: 'right',
} as const
export type ImagePosition = (typeof ImagePosition)[keyof typeof ImagePosition]

export const DEFAULT_ANIMATE_CLASS = 'animate-pulse'
