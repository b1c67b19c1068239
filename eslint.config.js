// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Texts must never follow the system font size: screens use VeskText / VeskTextInput.
const rawTextRule = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use VeskText / VeskTextInput from core/widgets/vesk_text.',
  allowTypeImports: true,
};
const noAppRule = {
  group: ['@app/*', '**/app/*', '../app/**', '../../app/**'],
  message: 'core/ must not import app/.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.data/*',
      '.expo/*',
      'docs/*',
      'coverage/*',
      'e2e/output/*',
      'bench/output/*',
      // The per-platform type-check settings: their names match the platform file patterns.
      'tsconfig.*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/**/*.tsx', 'core/**/*.tsx'],
    ignores: ['core/widgets/vesk_text*.tsx', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [rawTextRule] }] },
  },
  {
    // The core library is reusable: it must never reach into the product.
    files: ['core/**/*.ts', 'core/**/*.tsx'],
    ignores: ['core/widgets/vesk_text*.tsx', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [rawTextRule], patterns: [noAppRule] },
      ],
    },
  },
  {
    files: ['core/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noAppRule] }] },
  },
]);
