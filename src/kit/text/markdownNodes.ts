import { fromMarkdown } from 'mdast-util-from-markdown'

/** A node of the Markdown syntax tree, as the renderer reads it. */
export interface MarkdownNode {
  type: string
  children?: MarkdownNode[]
  value?: string
  ordered?: boolean | null
  url?: string
}

/** How one node is drawn: by a known element, as its children alone, as its text, or not at all. */
export type NodeRendering =
  | 'text'
  | 'break'
  | 'paragraph'
  | 'orderedList'
  | 'bulletList'
  | 'listItem'
  | 'emphasis'
  | 'strong'
  | 'link'
  | 'children'
  | 'literal'
  | 'nothing'

const ELEMENT_KINDS: Readonly<Record<string, NodeRendering>> = {
  break: 'break',
  paragraph: 'paragraph',
  listItem: 'listItem',
  emphasis: 'emphasis',
  strong: 'strong',
}

/** Code shows its text; raw markup never does. */
const LITERAL_KINDS = new Set(['inlineCode', 'code'])

/** Parses Markdown with the parser's default settings (no raw HTML is ever rendered from it). */
export function parseMarkdown(source: string): MarkdownNode {
  return fromMarkdown(source) as MarkdownNode
}

/**
 * The rendering of a node. No element is ever made from the name of a kind: an unknown kind
 * with children shows its children, one with text of its own shows nothing.
 */
export function nodeRendering(node: MarkdownNode): NodeRendering {
  if (node.type === 'text') return 'text'
  if (node.type === 'list') return node.ordered ? 'orderedList' : 'bulletList'
  if (node.type === 'link') return linkTarget(node.url) === null ? 'children' : 'link'
  const known = ELEMENT_KINDS[node.type]
  if (known) return known
  if (LITERAL_KINDS.has(node.type) && typeof node.value === 'string') return 'literal'
  if (node.type !== 'html' && Array.isArray(node.children)) return 'children'
  return 'nothing'
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto'])

/** A link's target when it is a web or mail address or a path of the app; other schemes are dropped. */
export function linkTarget(url: string | undefined): string | null {
  const target = (url ?? '').trim()
  if (target === '') return null
  const scheme = SCHEME.exec(target)?.[1]?.toLowerCase()
  if (scheme !== undefined && !ALLOWED_SCHEMES.has(scheme)) return null
  return target
}
