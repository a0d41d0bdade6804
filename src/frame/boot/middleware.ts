import type { AppContext } from './context'

export type MiddlewareCallback = (error?: unknown) => void
/** A middleware: given the context, or the context and a callback (then it reports through it). */
export type Middleware = ((context: AppContext) => unknown) | ((context: AppContext, done: MiddlewareCallback) => unknown)

export type MiddlewareRegistry = Record<string, Middleware>

function stopped(context: AppContext): boolean {
  return context.marks.redirected !== null || context.marks.errored
}

async function runOne(middleware: Middleware, context: AppContext): Promise<void> {
  if (middleware.length === 2) {
    await new Promise<void>((resolve, reject) => {
      const done: MiddlewareCallback = (error) => {
        if (error) context.error(error)
        resolve()
      }
      try {
        Promise.resolve((middleware as (c: AppContext, d: MiddlewareCallback) => unknown)(context, done)).catch(reject)
      } catch (failure) {
        reject(failure)
      }
    })
    return
  }
  await (middleware as (c: AppContext) => unknown)(context)
}

/**
 * Runs the named middleware one after another, each awaited. An unknown name shows
 * "Unknown middleware <name>" and runs none of them; the series stops as soon as the
 * context is marked as redirected or errored.
 */
export async function callMiddleware(names: readonly string[], context: AppContext, registry: MiddlewareRegistry): Promise<void> {
  const series: Middleware[] = []
  for (const name of names) {
    const middleware = registry[name]
    if (typeof middleware !== 'function') {
      context.error({ statusCode: 500, message: 'Unknown middleware ' + name })
      return
    }
    series.push(middleware)
  }
  for (const middleware of series) {
    if (stopped(context)) return
    await runOne(middleware, context)
  }
}
