import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's module boundaries. Route files (src/app), start-up (src/main.tsx) and the wiring of
// features into core (src/app-wiring.ts) may reach anywhere; everything else keeps to these.
const appEntryPoints = {
  group: ['@/app', '@/app/**', '@/main', '@/app-wiring', '@/vexora-app'],
  message: 'Only start-up and route files use the app entry points.',
};
const coreKnowsNoFeature = {
  group: ['@/features', '@/features/**', '**/features/**'],
  message:
    'core never imports a feature: declare an interface in core and plug the feature in through src/app-wiring.ts.',
};
const featureThroughItsEntry = {
  group: ['@/features/*/**'],
  message:
    'Use another feature through its public entry ("@/features/<name>"); inside a feature, import by relative path.',
};
const screensUseRepositories = {
  group: [
    '@/core/network/http-client',
    '@/core/network/call-api',
    '@/core/network/http-request',
    '@/core/network/xhr-transport',
  ],
  message: "Screens and providers reach the backend through a repository in the feature's data folder.",
};
const restrictImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/.expo/**',
      '**/expo-env.d.ts',
      'data/**',
      'e2e/artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'off',
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The rules read the modules an import points at: parse them as TypeScript, and follow
      // the app's "@/" alias through its tsconfig.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'mobile/tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Private names are module scope and `#fields` in TypeScript, not a leading underscore.
    files: ['mobile/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: ['variable', 'function'], format: null, leadingUnderscore: 'forbid' },
      ],
    },
  },
  {
    files: ['mobile/src/core/**/*.{ts,tsx}'],
    rules: restrictImports(appEntryPoints, coreKnowsNoFeature),
  },
  {
    files: ['mobile/src/features/**/*.{ts,tsx}'],
    rules: restrictImports(appEntryPoints, featureThroughItsEntry),
  },
  {
    files: ['mobile/src/features/*/presentation/**/*.{ts,tsx}'],
    rules: restrictImports(appEntryPoints, featureThroughItsEntry, screensUseRepositories),
  },
  // Tests may start the whole app, and fake the backend under a screen.
  {
    files: ['mobile/src/core/**/__tests__/**'],
    rules: restrictImports(coreKnowsNoFeature),
  },
  {
    files: ['mobile/src/features/**/__tests__/**'],
    rules: restrictImports(featureThroughItsEntry),
  },
  {
    // Colours come from the theme's named roles, so the look is changed in one place.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/core/theme/**', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/rgba?\\(/], TemplateElement[value.raw=/#[0-9a-fA-F]{6}|rgba?\\(/]',
          message: 'Take colours from the theme (AppColors in mobile/src/core/theme), not literals.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', 'mobile/jest.config.js', 'mobile/babel.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/__tests__/**', '**/test/**', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
