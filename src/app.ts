import { framePages } from '@/frame/router/pages'
import { frameComponents, type ComponentRegistry } from '@/frame/router/registry'
import type { LayoutParts } from '@/frame/layout/layoutParts'
import { accountComponents, accountPages } from '@/account/components'
import { gameserverComponents, gameserverLayoutParts, gameserverPages } from '@/gameservers/components'
import { shopComponents, shopPages } from '@/shop/components'

/** The app's pages, registered components and layout parts: the frame's and each subsystem's own. */
export const appPages = [...framePages, ...gameserverPages, ...shopPages, ...accountPages]

export const appComponents: ComponentRegistry = { ...frameComponents, ...gameserverComponents, ...shopComponents, ...accountComponents }

export const appLayoutParts: LayoutParts = { ...gameserverLayoutParts }
