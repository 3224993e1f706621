/*
 * Builds the lint configuration as a list in which later entries override earlier ones: the
 * TypeScript and Vue recommended sets come first, the project's own rules last. Moved above those
 * sets, the rules switched off here could be turned on again. Vue files go through the Vue parser,
 * which hands their scripts to the TypeScript parser.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * The first entry holds nothing but ignores, which makes it global; with another key beside it, it
 * would limit that entry alone.
 */
export default [
  { ignores: ['dist/**', '.vite/**', 'node_modules/**', 'coverage/**', 'server/.data/**', 'bench/.out/**', 'e2e/.shots/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      // Server replies are loosely typed JSON; pages narrow them where they read them.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Routes and system components keep the system's own names (noData, getCode, rejister ...).
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'off',
      'vue/require-default-prop': 'off',
    },
  },
]
