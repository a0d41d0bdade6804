import { execSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue, { type Api as VuePluginApi } from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { titilliumFonts } from './build/fontFiles.ts'

/** Eight hex digits naming this build: the commit when there is one, else random. */
function buildId(): string {
  try {
    return execSync('git rev-parse --short=8 HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() + '\n'
  } catch {
    return randomBytes(4).toString('hex') + '\n'
  }
}

const ASSETS_DIR = '_app'

/**
 * A page hands its data to the next page by reading the bindings of its <script setup>
 * (src/frame/plugins/pageHandOff.ts). A production build would inline the template into
 * setup and keep no bindings on the instance, so templates are compiled apart, as in
 * development: setup returns its bindings. Nothing else of development mode comes along.
 */
function keepScriptSetupBindings(): Plugin {
  return {
    name: 'quarvel:keep-script-setup-bindings',
    configResolved(config) {
      const api = config.plugins.find((plugin) => plugin.name === 'vite:vue')?.api as VuePluginApi | undefined
      if (!api) throw new Error('The Vue plug-in is missing from the build')
      api.options = { ...api.options, devToolsEnabled: true }
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), keepScriptSetupBindings(), tailwindcss(), titilliumFonts()],
  // Absolute, so builds with another root (the kit scenes) serve the app's images too.
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  envPrefix: ['QUARVEL_', 'OPENSHIFT_DEV_NAMESPACE_USERNAME'],
  define: {
    __QUARVEL_BUILD_ID__: JSON.stringify(mode === 'test' ? '0000test\n' : buildId()),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    assetsDir: ASSETS_DIR,
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'head', test: /node_modules[\\/](@unhead|unhead|hookable)[\\/]/, priority: 3 },
            {
              name: 'framework',
              test: /node_modules[\\/](@vue|vue|vue-router|vuex|vue-i18n|@intlify)[\\/]/,
              priority: 2,
            },
          ],
        },
      },
    },
  },
}))
