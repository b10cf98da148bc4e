import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Model and state modules: plain TS, no React and no DOM, so they run in Node tests.
// DOM-touching modules live in src/ui, src/platform, or are views (*.tsx) or workers (*.worker.ts).
const modelFiles = [
  'src/{app,puzzles,settings,sliding,scores,jigsaw,puzzle-images,wallpapers,lib}/**/*.ts',
];
const modelIgnores = ['src/**/*.worker.ts', 'src/**/*.test.ts'];

// Layers, top first. A folder may import only from the layers below its own (and from itself):
// shell → settings / sliding / jigsaw / wallpapers → puzzles → puzzle-images / scores → app →
// ui / platform / lib / config. Folders of one layer stay apart: a feature opens another one's
// screen by route name.
const layers = [
  ['shell'],
  ['settings', 'sliding', 'jigsaw', 'wallpapers'],
  ['puzzles'],
  ['puzzle-images', 'scores'],
  ['app'],
  ['ui', 'platform', 'lib', 'config.ts'],
];
// Inside the ground: lib and the build settings stand on nothing; platform and ui on lib only
// (each key may not import what it lists).
const groundForbidden = {
  lib: ['platform', 'ui'],
  'config.ts': ['platform', 'ui', 'lib'],
  platform: ['ui'],
  ui: ['platform'],
};
const srcPath = (name) => (name.endsWith('.ts') ? `./src/${name}` : `./src/${name}/`);
const directionZones = layers.flatMap((layer, index) =>
  layer.map((name) => ({
    target: srcPath(name),
    from: [
      './src/main.tsx',
      ...layers.slice(0, index).flat(),
      ...layer.filter((other) => other !== name && index < layers.length - 1),
      ...(groundForbidden[name] ?? []),
    ].map((from) => (from.startsWith('./') ? from : srcPath(from))),
    message: 'Imports point down the layers; open another feature by route name.',
  })),
);

export default tseslint.config(
  {
    ignores: ['node_modules', 'dist', 'dist-*', 'public', 'coverage', 'test-results', '.cache'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: directionZones }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render outside text as text.',
        },
      ],
    },
  },
  {
    // Promise rules need types: a dropped promise hides its failure, a promise handed to a
    // callback that ignores results (an event handler) is never awaited.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: modelFiles,
    ignores: modelIgnores,
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Model and state modules stay free of React.' },
            { name: 'react-dom', message: 'Model and state modules stay free of React.' },
          ],
          patterns: [
            {
              group: ['react/*', 'react-dom/*'],
              message: 'Model and state modules stay free of React.',
            },
            { group: ['**/*.tsx'], message: 'Model and state modules do not import views.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location'].map(
          (name) => ({ name, message: 'Reach the platform through Services.' }),
        ),
      ],
    },
  },
  {
    // The memory fakes are for tests: the app's own code gets its services from the
    // composition root, so a fake can never reach a player.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*TestKit.ts',
      'src/**/test[A-Z]*.ts',
      'src/platform/testing/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/testing/*', '**/testing'],
              message: 'Memory fakes belong to tests; take services from the composition root.',
            },
          ],
        },
      ],
    },
  },
);
