// One lint setup for the app, the sandbox, the build helpers and the tests (`npm run lint`);
// formatting is Prettier's (`npm run format`), so the style rules that would fight it are off.
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier/flat'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/js/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Type-only imports stay type-only, so a module's runtime graph is what it imports.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Components are named by the registry and the route table, often with one word (Tag, Toggle).
      'vue/multi-word-component-names': 'off',
      // Slot scopes keep their camelCase names (showNextSlide, stepperHeight); hyphens would rename them.
      'vue/attribute-hyphenation': 'off',
      // Optional typed props are undefined unless given; a default of undefined says nothing more.
      'vue/require-default-prop': 'off',
    },
  },
  {
    // Tests define small components of their own beside the one they test.
    files: ['**/*.test.ts', 'e2e/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  skipFormatting,
)
