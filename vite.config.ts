import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { minifySync } from 'rolldown/utils'
import { bootPage, formProps } from './scripts/boot-page.ts'
import { contentPolicy } from './scripts/content-policy.ts'
import { compileAhead } from './scripts/compile-ahead.ts'
import { iconFont } from './scripts/icon-font.ts'
import { usableCores } from './scripts/cores.ts'
import { FILE_HEADERS } from './standin/static.ts'

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g
const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g

/**
 * The page's content policy, made for the server entry URL the build is given, allowing the page's own
 * inline texts by their hashes. The app's stylesheets move to the end of the body: the form the page
 * draws itself paints without waiting for them, and the app's code, which waits for them, still comes
 * after them. The page is sent without its comments, its script minified and the line breaks between
 * its tags gone, as the app's templates drop them.
 */
function contentSecurityPolicy(): Plugin {
  let entryUrl = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      entryUrl = String(resolved.env.VITE_APP_URL ?? '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(built) {
        const html = built
          .replace(/<!--[\s\S]*?-->/g, '')
          .replace(
            INLINE_SCRIPT,
            (_, code: string) => `<script>${minifySync('boot.js', code).code.trim()}</script>`,
          )
          .replace(/>\s*\n\s*</g, '><')
        const texts = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1] ?? '')
        const policy = contentPolicy(entryUrl, { styles: texts(INLINE_STYLE), scripts: texts(INLINE_SCRIPT) })
        const sheets = html.match(STYLESHEET) ?? []
        const page = html.replace(STYLESHEET, '').replace('</body>', `${sheets.join('')}\n  </body>`)
        return {
          html: page,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
              injectTo: 'head-prepend',
            },
          ],
        }
      },
    },
  }
}

const SIGN_IN_FORM = 'virtual:sign-in-form'

/**
 * The page's own sign-in form, drawn at build time by the sign-in screen's component, server-rendered
 * (in the dev server's own module graph when serving): the page and the screen are written once.
 */
function signInForm(): Plugin {
  let env: Record<string, string | undefined> = {}
  let mode = 'production'
  let root = ''
  let dev: ViteDevServer | undefined
  const render = async (server: ViteDevServer) => {
    const module = (await server.ssrLoadModule(SIGN_IN_FORM)) as {
      render(props: ReturnType<typeof formProps>): Promise<string>
    }
    return module.render(formProps(env))
  }
  return {
    name: 'sign-in-form',
    configResolved(resolved) {
      env = resolved.env as Record<string, string | undefined>
      mode = resolved.mode
      root = resolved.root
    },
    configureServer(server) {
      dev = server
    },
    resolveId: (id) => (id === SIGN_IN_FORM ? `\0${SIGN_IN_FORM}` : undefined),
    load: (id) =>
      id === `\0${SIGN_IN_FORM}`
        ? [
            "import { createSSRApp, h } from 'vue'",
            "import { renderToString } from 'vue/server-renderer'",
            "import LoginForm from '/src/shell/LoginForm.vue'",
            'export const render = (props) => renderToString(createSSRApp({ render: () => h(LoginForm, props) }))',
          ].join('\n')
        : undefined,
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (dev) return bootPage(html, await render(dev))
        // a server of its own, only to render the component
        const server = await createServer({
          configFile: false,
          root,
          mode,
          logLevel: 'error',
          plugins: [vue(), signInForm()],
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
          optimizeDeps: { noDiscovery: true, include: [] },
        })
        try {
          return bootPage(html, await render(server))
        } finally {
          await server.close()
        }
      },
    },
  }
}

/**
 * The app's components, its kit's among them, are all built on setup functions: the build leaves out
 * Vue's options API, which the sign-in page would otherwise load for nothing. (Before the Vue plugin,
 * which reads the flag from the config.)
 */
function withoutOptionsApi(): Plugin {
  return {
    name: 'without-options-api',
    apply: 'build',
    config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }),
  }
}

// The decoder's WebAssembly as the decoder package itself resolves it, so code and binary always match;
// imported with ?url, the build copies it into the app's assets.
const requireFromDecoder = createRequire(createRequire(import.meta.url).resolve('barcode-detector'))
const decoderWasm = requireFromDecoder.resolve('zxing-wasm/reader/zxing_reader.wasm')

/** Module paths as patterns on either separator; a component's parts (`X.vue?vue&type=…`) with it. */
const modules = (...paths: string[]) =>
  new RegExp(paths.map((p) => `${p.replaceAll('/', '[\\\\/]')}(\\?|$)`).join('|'))

// What a sign-in opens, in one file of code and one of styles instead of twenty: the shell's page
// table with every home screen, the first tabs of the home screens and what they share. Fetched beside
// the sign-in request, they come within one round of the six connections a browser opens to a server.
const SIGN_IN_OPENS = modules(
  'src/shell-pages\\.ts',
  'src/shell/(home_[a-z_]+|HomeScreen|index_home(_dist|_join)?|DashGrid|DashStore)\\.vue',
  'src/shell/(home|dashboards|menu)\\.ts',
  'src/core/(push|figures|permission|ops)\\.ts',
  'src/core/PullRefresh\\.vue',
  'src/platform/(idle|push)\\.ts',
  'vant/es/(badge|icon|pull-refresh)/style/index\\.mjs',
  'vant/es/(badge|icon|pull-refresh)/index\\.css',
  'vant/es/pull-refresh/[a-zA-Z-]+\\.mjs',
  // the kit's base, and the icon and loading styles the home screen draws with: in files of their own
  // they would take connections beside the sign-in's request
  'vant/es/utils/(basic|props|dom|format|deep-assign|create|with-install)\\.mjs',
  'vant/es/locale/(index|lang/zh-CN)\\.mjs',
  '@vant/use/dist/index\\.esm\\.mjs',
  'vant/es/(badge|icon)/[a-zA-Z]+\\.mjs',
  'vant/es/config-provider/ConfigProvider\\.mjs',
  'vant/es/loading/index\\.css',
)

// The code of the taps whose code is fetched ahead, compiled as it comes rather than function by
// function on the tap: the report's search page with the kit's field and button it is the first to
// draw, and the line window (the goods picker) with its catalogue.
const COMPILED_AHEAD = modules(
  'src/print/ReportSearch\\.vue',
  'src/ui/(SearchShell\\.vue|search-form\\.ts)',
  'src/lines/(LineWin|LineCatalogue)\\.vue',
  'src/lines/use-line\\.ts',
  'vant/es/(field|button|switch)/[a-zA-Z-]+\\.mjs',
)

export default defineConfig({
  plugins: [
    withoutOptionsApi(),
    vue(),
    signInForm(),
    contentSecurityPolicy(),
    iconFont(fileURLToPath(new URL('./src', import.meta.url))),
    compileAhead(COMPILED_AHEAD),
  ],
  base: './',
  // the files served as the stand-in serves them (the framing ban needs a header)
  server: { headers: { ...FILE_HEADERS } },
  preview: { headers: { ...FILE_HEADERS } },
  resolve: { alias: [{ find: /^zxing-wasm\/reader\/zxing_reader\.wasm(?=\?|$)/, replacement: decoderWasm }] },
  build: {
    target: 'es2022',
    // the browsers the app runs in know modulepreload; where one does not, its links are only ignored
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the start-up code stays one file
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: 'home', test: SIGN_IN_OPENS, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    // Half the cores: a test's time is its share of a machine that may be busy with other work too.
    maxWorkers: Math.max(1, Math.floor(usableCores() / 2)),
    // A test waits for states, never for a time; these only end a test that hangs. On a machine loaded
    // to twice its cores a test that sends hundreds of requests takes several times what it takes alone.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // vant's modules import their own styles
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['standin/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
          // each test's requests reach its stand-in only while the test runs
          setupFiles: ['./standin/test-setup.ts'],
        },
      },
    ],
  },
})
