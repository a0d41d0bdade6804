/*
 * Mounts the order confirmation composable over a store with one installing server and checks what
 * it shows and where it navigates. openPage commits the last ordered service id and the server
 * list, opens the success route and then mounts the composable with the given hand-off. An order
 * counts as placed by an id above zero or by a hand-off with paying true; the last test has
 * neither and expects the redirect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createTestRouter, ROUTE_LOADING_TEST_TIMEOUT_MS } from '@/test/app'
import { mountComposable, shopStore } from '@/shop/testing'
import type { OrderHandOff } from '@/shop/handOffs'
import { useOrderSuccessPage } from './useOrderSuccessPage'

// Unmounts the host of each test afterwards, so its reactive effects do not run on into the next
// one.
enableAutoUnmount(afterEach)

/**
 * The store is filled before the mount because the composable decides on the redirect in its
 * mounted hook.
 */
async function openPage(serviceId: number, handOff: OrderHandOff | null = null) {
  const { store } = shopStore()
  store.commit('offers/SET_LAST_SERVER_ID', serviceId)
  store.commit('servers/SET_SERVERS', [
    {
      id: 2001,
      status: 'installing',
      details: { slots: 10, folder_short: 'arkps4', address: '' },
      name: 'ARK: Survival Evolved PS4',
      slots: 10,
      cover: 'cover.jpg',
    },
  ])
  const router = createTestRouter()
  await router.push('/offers/5/orderSuccess')
  const replace = vi.spyOn(router, 'replace')
  const { result: page } = mountComposable(() => useOrderSuccessPage({ handOff: () => handOff }), { store, router })
  return { page, router, replace }
}

describe('useOrderSuccessPage', () => {
  it('shows the ordered service with its name and the picture the checkout handed over', async () => {
    const { page } = await openPage(2001, { gameLogo: 'handed.jpg', paying: true })

    expect([page.title.value, page.picture.value, page.isInstalling.value]).toEqual(['ARK: Survival Evolved PS4', 'handed.jpg', true])
    expect(page.settingsPath.value).toBe('/en-GB/servers/2001/settings')
  })

  it('confirms an order whose reply named no service, without the service and its settings', async () => {
    const { page, replace } = await openPage(0, { gameLogo: 'handed.jpg', paying: true })

    expect([page.placed.value, page.serviceId.value, page.service.value, page.picture.value]).toEqual([true, 0, undefined, 'handed.jpg'])
    expect(replace).not.toHaveBeenCalled()
  })

  // Id 0 and a null hand-off make placed false, so the mounted hook replaces the route.
  it('goes to the dashboard when no order was placed in this run of the app', { timeout: ROUTE_LOADING_TEST_TIMEOUT_MS }, async () => {
    const { router } = await openPage(0)

    // The route loads the dashboard's page code, which a busy test run can take seconds to prepare.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/en-GB/dashboard'), { timeout: 15000 })
  })
})
