import type { AppContext } from './context'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The layout a page is shown in: "app" or "default" (also a function of the context). */
    layout?: 'app' | 'default' | ((context: AppContext) => string)
    /** false keeps the scroll position when the page is entered. */
    scrollToTop?: boolean
  }
}

export {}
