import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // The style sheets that the in-app browser bridge imports as text must keep their text.
      css: { include: [/[\\/]public[\\/]css[\\/]/] },
    },
  }),
)
