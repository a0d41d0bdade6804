import type { Plugin } from 'vite'
import type { Api as VuePluginApi } from '@vitejs/plugin-vue'

/**
 * A page hands its data to the next page by reading the bindings of its <script setup>
 * (src/frame/plugins/pageHandOff.ts). A production build would inline the template into
 * setup and keep no bindings on the instance, so templates are compiled apart, as in
 * development: setup returns its bindings. Nothing else of development mode comes along.
 */
export function keepScriptSetupBindings(): Plugin {
  return {
    name: 'quarvel:keep-script-setup-bindings',
    configResolved(config) {
      const api = config.plugins.find((plugin) => plugin.name === 'vite:vue')?.api as VuePluginApi | undefined
      if (!api) throw new Error('The Vue plug-in is missing from the build')
      api.options = { ...api.options, devToolsEnabled: true }
    },
  }
}
