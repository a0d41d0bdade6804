import { h } from 'vue'
import type { MessageCompiler, MessageFunction } from 'vue-i18n'

/**
 * Catalogue texts are plain text whose only syntax is the {name} placeholder: no plural
 * forms, no linked messages, no escapes, so "@", "|", "%", "$" and a lone "{" show as they
 * are. A placeholder without a value keeps its text, except {br}: a line break.
 */

export type MessagePart = string | { name: string }

const PLACEHOLDER = /\{([A-Za-z0-9_-]+)\}/g

export function parseMessage(text: string): MessagePart[] {
  const parts: MessagePart[] = []
  let last = 0
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (match.index > last) parts.push(text.slice(last, match.index))
    parts.push({ name: match[1] })
    last = match.index + match[0].length
  }
  if (last < text.length) parts.push(text.slice(last))
  return parts
}

const LINE_BREAK = 'br'

/** What the translation layer hands a compiled message when it runs it. */
interface RunContext {
  named(name: string): unknown
  interpolate(value: unknown): unknown
  normalize(parts: unknown[]): unknown
  /** "vnode" inside the rich-text element, "text" otherwise. */
  type: string
}

function placeholderValue(ctx: RunContext, name: string): unknown {
  const value = ctx.named(name)
  if (value !== undefined && value !== null) return ctx.interpolate(value)
  // The rich-text element renders parts as nodes; plain lookups give text.
  if (name === LINE_BREAK) return ctx.type === 'vnode' ? h('br') : '\n'
  return `{${name}}`
}

/** Compiles one catalogue text; texts that are not strings (none in our catalogues) show empty. */
export const plainTextCompiler: MessageCompiler = (source) => {
  const parts = typeof source === 'string' ? parseMessage(source) : []
  const message = (ctx: RunContext) =>
    ctx.normalize(parts.map((part) => (typeof part === 'string' ? part : placeholderValue(ctx, part.name))))
  return message as unknown as MessageFunction<string>
}
