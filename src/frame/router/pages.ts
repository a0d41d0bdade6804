import type { Component } from 'vue'
import { definePageLoader, type PageLoader } from './pageLoader'

/** A page of the route table: its route base name, its plain path and the loader of its chunk. */
export interface PageDefinition {
  name: string
  path: string
  loader: PageLoader
}

/** A page whose code loads in a chunk of its own, named after the route. */
export function definePage(name: string, path: string, load: () => Promise<{ default: Component }>): PageDefinition {
  return { name, path, loader: definePageLoader(name, load) }
}

/** The route base name of the sign-in page, at "/". */
export const SIGN_IN_PAGE = 'index'

/** The frame's own page; the servers, the shop and the account list theirs in their components.ts. */
export const framePages: readonly PageDefinition[] = [definePage(SIGN_IN_PAGE, '/', () => import('@/frame/pages/LoginPage.vue'))]
