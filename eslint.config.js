/*
 * Lints the TypeScript and Vue sources through one flat config array, in which a later entry
 * overrides an earlier one for the files both match, so the project's own rules have to stand
 * after the presets.
 */
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

/**
 * An entry holding only `ignores` excludes its paths from the whole run; beside other keys it
 * would limit just that entry.
 */
export default [
  { ignores: ['dist/**', 'dist-e2e-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Server text is shown as text.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/api/**', 'src/common/**', 'src/app/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use platform/storage.' }],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'vant', importNames: ['showToast', 'showLoadingToast', 'closeToast', 'showDialog'], message: 'Use platform/feedback.' }] },
      ],
    },
  },
];
