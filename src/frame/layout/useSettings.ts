import { computed } from 'vue'
import { useStore } from 'vuex'
import { moduleAccess, type StoreView } from '@/frame/store/access'
import type { BottomLoadingSpinnerOptions, RechargePayload, SettingsModule } from '@/frame/layout/settingsStore'

/**
 * The interface state store `settings`, typed; the only code that names its paths. In a
 * component it finds the store itself; elsewhere it is given the store.
 */
export function useSettings(store: StoreView = useStore()) {
  const settings = moduleAccess<SettingsModule>(store, 'settings')
  return {
    /** The frame shrinks behind an open sheet or modal. */
    isReceding: computed(() => settings.get('isReceding')),
    showActionSheetForCurrency: computed(() => settings.get('showActionSheetForCurrency')),
    showActionSheetForInstallingServer: computed(() => settings.get('showActionSheetForInstallingServer')),
    bottomLoadingSpinnerOptions: computed(() => settings.get('bottomLoadingSpinnerOptions')),
    /** Milliseconds a page keeps its spinner after its data has come. */
    loadingSpinnerTimeout: computed(() => settings.get('getLoadingSpinnerTimeout')),
    rechargeUrl: computed(() => settings.get('rechargeUrl')),
    count: computed(() => settings.get('count')),
    showModal: computed(() => settings.get('showModal')),
    showActionSheet: computed(() => settings.get('showActionSheet')),
    setReceding: (value: boolean) => settings.dispatch('setReceding', value),
    toggleInstallingServerAction: () => settings.dispatch('toggleInstallingServerAction'),
    updateCount: (count: number) => settings.dispatch('updateCount', count),
    setShowActionSheetForCurrency: (value: boolean) => settings.dispatch('setShowActionSheetForCurrency', value),
    setShowBottomLoadingIndicator: (options: BottomLoadingSpinnerOptions) => settings.dispatch('setShowBottomLoadingIndicator', options),
    setShowModal: (value: boolean) => settings.dispatch('setShowModal', value),
    setShowActionSheet: (value: boolean) => settings.dispatch('setShowActionSheet', value),
    /** Asks for a credit top-up; its payment page address lands in `rechargeUrl`. */
    rechargeCredits: (payload: RechargePayload) => settings.dispatch('rechargeCredits', payload),
  }
}
