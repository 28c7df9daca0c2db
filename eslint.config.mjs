// One lint configuration for every workspace; formatting is Prettier's, so its rules stay off here.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '**/test-results/**', '**/playwright-report/**', '**/.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,mts,vue}'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: globals.node },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }] },
  },
  {
    files: ['{app,console}/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
    rules: {
      // Page files carry the registry's names (index.vue, cart.vue, zxxx.vue), and widgets their own (wInput).
      'vue/multi-word-component-names': 'off',
      // The contracts are the service's schemas: the app takes their types, never their code.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@contracts/*'],
              allowTypeImports: true,
              message: 'Import contract types only (import type …); the schemas belong to the service.',
            },
          ],
        },
      ],
    },
  },
  {
    // Declared boundaries, where values arrive untyped: migrations and their runner see the database
    // before and after each change, the paging helpers combine queries of any table, the staff's publications
    // serve four tables through one query shape, and the shell's HTTP and event channel hand over what the peer sent.
    files: [
      'server/src/db/migrations/**',
      'server/src/db/migrate.ts',
      'server/src/repositories/viewer.ts',
      'server/src/repositories/staff-lists.ts',
      'server/src/repositories/publications.ts',
      'app/src/shell/request.ts',
      'app/src/shell/events.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The one place that shows HTML, after DOMPurify has sanitised it.
    files: ['app/src/content/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
)
