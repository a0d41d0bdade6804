import { formsHostUrl } from '@/frame/env/endpoints'
import { useLocalePath } from '@/frame/locale/useLocalePath'
import type { NativeBridge } from '@/frame/native'
import AppLink from '@/frame/router/AppLink.vue'
import type { KitHost } from '@/kit/kitHost'

/** What the frame gives the kit: its prefetching link, the locale path, the forms host, the phone's confirm. */
export function createKitHost(bridge: Pick<NativeBridge, 'dialogs'>): KitHost {
  return { link: AppLink, useLocalePath, formsHost: formsHostUrl, confirm: (message) => bridge.dialogs.confirm(message) }
}
