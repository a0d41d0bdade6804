import { definePage, type PageDefinition } from '@/frame/router/pages'
import { lazy, pending, ready, type ComponentRegistry } from '@/frame/router/registry'
import type { LayoutParts } from '@/frame/layout/layoutParts'
import GameserverInstallingIndicator from './components/GameserverInstallingIndicator.vue'
import GameserverInstallingItem from './components/GameserverInstallingItem.vue'

/** The servers' pages, each in a chunk of its own. */
export const gameserverPages: readonly PageDefinition[] = [
  definePage('dashboard', '/dashboard', () => import('./pages/DashboardPage.vue')),
  definePage('servers', '/servers', () => import('./pages/ServersPage.vue')),
  definePage('servers-id-settings', '/servers/:id/settings', () => import('./pages/ServerSettingsPage.vue')),
  definePage('servers-id-extend', '/servers/:id/extend', () => import('./pages/ServerExtendPage.vue')),
]

/** The servers' registered components; the installing strip and its items are part of the app code file. */
export const gameserverComponents: ComponentRegistry = {
  GameserverInstallingIndicator: ready(GameserverInstallingIndicator),
  GameserverInstallingItem: ready(GameserverInstallingItem),
  ExtendCard: pending('ExtendCard'),
  GameServerCard: lazy(() => import('./components/GameServerCard.vue')),
  ImportantMessage: pending('ImportantMessage'),
  WeekPlanner: pending('WeekPlanner'),
  WeekPlannerModal: pending('WeekPlannerModal'),
}

/** What the servers put into the app layout: the installing strip above the tab bar. */
export const gameserverLayoutParts: LayoutParts = { footerStrip: GameserverInstallingIndicator }
