import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** How import-x resolves the module's imports, `@/…` paths among them. */
const importSettings = {
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
};

/** A string that is nothing but a CSS hex colour. */
const hexColour = '/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i';

/** Each feature package stands on the common code, never on another feature package. */
const featurePackages = ['bpm', 'ecm', 'wcm'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', '.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The module reaches the outside only through its platform ports.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['node:*', '../../host/*', '**/host/**', '**/sandbox/**'],
              message: 'The module reaches the outside only through src/platform ports.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours have their names in the theme: a screen names a colour, never writes its value.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/common/themes/**', 'src/runtime/theme*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `:matches(Literal[value=${hexColour}], TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${hexColour}])`,
          message: 'A colour is named in src/common/themes/kit_colors.ts (KitCss, or cssColor(KitColors…)).',
        },
      ],
    },
  },
  {
    // Imports run one way: no module reaches itself again through what it imports (type-only
    // imports aside). The generated catalogues and their locale module are read as leaves.
    files: ['src/**/*.{ts,tsx}', 'host/**/*.ts', 'sandbox/**/*.ts'],
    ignores: ['src/common/translations/strings_*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importSettings,
      'import-x/ignore': ['/src/common/translations/strings_(en|es|pt)\\.ts$'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The module's layers: the runtime and the platform ports stand on nothing of the module above
    // them; the feature packages share only the common code; the common views show no feature.
    // Tests and test support may reach across to set a screen up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/testing/**'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['runtime', 'platform'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src',
              except: [`./${layer}`],
              message: `src/${layer} imports nothing of the module above it`,
            })),
            ...featurePackages.map((name) => ({
              target: `./src/${name}`,
              from: featurePackages.filter((other) => other !== name).map((other) => `./src/${other}`),
              message: 'A feature package never imports another one: what they share goes to src/common',
            })),
            {
              target: './src/common/view',
              from: featurePackages.map((name) => `./src/${name}`),
              message: 'The common views import no feature package',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
