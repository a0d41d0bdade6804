import { execSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { titilliumFonts } from './build/fontFiles.ts'
import { poCatalogues } from './build/poCatalogues.ts'
import { iconPaths } from './build/iconPaths.ts'
import { countryFlags } from './build/flagFiles.ts'
import { keepScriptSetupBindings } from './build/scriptSetupBindings.ts'
import { precompressedFiles } from './build/precompress.ts'

/** Eight hex digits naming this build: the commit when there is one, else random. */
function buildId(): string {
  try {
    return (
      execSync('git rev-parse --short=8 HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() + '\n'
    )
  } catch {
    return randomBytes(4).toString('hex') + '\n'
  }
}

const ASSETS_DIR = '_app'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    keepScriptSetupBindings(),
    tailwindcss(),
    titilliumFonts(),
    poCatalogues(),
    iconPaths(),
    countryFlags(),
    precompressedFiles(),
  ],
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
    // The app code file carries all seven message catalogues, so no text lookup ever waits.
    chunkSizeWarningLimit: 1600,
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
