import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vitest from '@vitest/eslint-plugin'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { dirname, relative, resolve } from 'node:path'
import ts from 'typescript'

const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
]

// The folders of src/ in layers: a folder imports only from its own layer and those below it, and an
// area never imports another area. The build settings (`config.ts`) are below them all.
const AREAS = [
  'purchase',
  'sales',
  'warehouse',
  'funds',
  'masters',
  'checkout',
  'settings',
  'promotions',
  'rooms',
  'franchise',
  'supply',
  'payroll',
]
const LAYERS = [
  ['platform'],
  ['core'],
  ['ui'],
  ['engine', 'pickers', 'lines', 'records', 'print'],
  AREAS,
  ['shell'],
]
const TOP = [
  'main.ts',
  'App.vue',
  'pages.ts',
  'page-files.ts',
  'registry.ts',
  'shell-pages.ts',
  'record-kinds.ts',
  'document-kinds.ts',
]

// The engine's line stores keep a document's lines whoever edits them: they import nothing of the
// editor. (A path ending in * names the files it begins.)
// engine-parts:begin
const ENGINE_STORES = ['src/engine/stores']
const ENGINE_EDITOR = ['src/engine/editor']
// engine-parts:end

/** What each folder of src/ may not import, by the file the import resolves to. */
function clientLayers() {
  const stores = {
    from: ENGINE_STORES,
    refuse: ENGINE_EDITOR,
    message: 'The line stores import nothing of the editor.',
  }
  return [stores, ...clientFolders()]
}

function clientFolders() {
  return LAYERS.flatMap((layer, i) =>
    layer.flatMap((folder) => {
      const from = [`src/${folder}`]
      const above = LAYERS.slice(i + 1).flat()
      const siblings = layer === AREAS ? AREAS.filter((a) => a !== folder) : []
      // the sign-in screen fetches the code of the home it opens ahead, from the page table
      const top = folder === 'shell' ? TOP.filter((t) => t !== 'pages.ts' && t !== 'registry.ts') : TOP
      return [
        ...(above.length
          ? [
              {
                from,
                refuse: above.map((f) => `src/${f}`),
                message: `src/${folder} sits below these folders.`,
              },
            ]
          : []),
        ...(siblings.length
          ? [
              {
                from,
                refuse: siblings.map((f) => `src/${f}`),
                message: 'An area never imports another area.',
              },
            ]
          : []),
        { from, refuse: top.map((t) => `src/${t}`), message: 'The registry sits on top.' },
      ]
    }),
  )
}

const ROOT = import.meta.dirname

// What each part of the stand-in may not import, by the folder the imported file resolves to.
const STANDIN_LAYERS = [
  {
    from: ['standin/model'],
    refuse: ['standin/rules', 'standin/handlers'],
    message: 'The model sits below the rules and the handlers.',
  },
  {
    from: ['standin/rules', 'standin/fixtures', 'standin/actions.ts'],
    refuse: ['standin/handlers'],
    message: 'The rules and the fixtures sit below the handlers.',
  },
  {
    from: ['standin/handlers'],
    except: ['standin/handlers/index.ts'],
    refuse: ['standin/handlers'],
    message:
      'A handler never imports another handler: what they share goes in standin/model or standin/rules.',
  },
]

const within = (file, folders) =>
  folders.some((f) =>
    f.endsWith('*') ? file.startsWith(f.slice(0, -1)) : file === f || file.startsWith(`${f}/`),
  )

const RESOLVING = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
}

/** The file an import names, as the compiler finds it (`./x`, `./x.js`, `./x.ts`), else its path as written. */
function resolvedImport(from, spec) {
  const found = ts.resolveModuleName(spec, from, RESOLVING, ts.sys).resolvedModule
  return found ? resolve(found.resolvedFileName) : resolve(dirname(from), spec)
}

/** Refuses an import by the file it resolves to, however its path is spelled. */
const layersRule = {
  meta: { type: 'problem', schema: [{ type: 'array' }] },
  create(context) {
    const file = relative(ROOT, context.filename)
    const layers = context.options[0].filter((l) => within(file, l.from) && !within(file, l.except ?? []))
    const check = (node) => {
      const spec = node.source?.value
      if (typeof spec !== 'string' || !spec.startsWith('.')) return
      const target = relative(ROOT, resolvedImport(context.filename, spec))
      for (const l of layers)
        if (within(target, l.refuse)) context.report({ node: node.source, message: l.message })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.out/**',
      'bench/dist-floor/**',
      'bench/dist-app/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // Only the platform layer touches the browser.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: 'Use src/platform.' })),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // a test may drive an engine with an area's real rows
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    plugins: { client: { rules: { layers: layersRule } } },
    rules: { 'client/layers': ['error', clientLayers()] },
  },
  // The stand-in in layers: its state and the pure functions over it in standin/model, the kinds'
  // rules in standin/rules, and the handlers, which never import one another.
  {
    files: ['standin/**/*.ts'],
    ignores: ['standin/**/*.test.ts'],
    plugins: { standin: { rules: { layers: layersRule } } },
    rules: { 'standin/layers': ['error', STANDIN_LAYERS] },
  },
  {
    files: ['**/*.test.ts'],
    plugins: { vitest },
    rules: { 'vitest/no-focused-tests': 'error', 'vitest/no-identical-title': 'error' },
  },
  prettier,
)
