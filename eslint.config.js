/*
 * Builds one flat lint configuration from shared presets and the project's own entries, where a
 * later entry overrides an earlier one for the files both match. Vue files go through the Vue
 * parser, which hands their scripts to the TypeScript parser. Order therefore matters: the
 * project's rules come after the presets they adjust.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier/flat';

/**
 * An entry with only `ignores` takes these folders out of linting altogether; with `rules` beside
 * it, the list would narrow that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'server/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    // Readers see an answer through its declared type, so a misspelled field does not compile.
    files: ['src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '../common/guards',
              importNames: ['asRecord', 'asRecords'],
              message: 'Read an answer through a view of its declared type: fieldsOf<T>() or rowsOf<T>().',
            },
          ],
        },
      ],
    },
  },
  // Layout is Prettier's: the style rules that would disagree with it are off.
  prettier,
);
