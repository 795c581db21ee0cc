/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_URL: string
  readonly VITE_APP_ID: string
  readonly VITE_APP_KEY: string
  readonly VITE_APP_NAME1: string
  readonly VITE_APP_NAME2: string
  readonly VITE_APP_LOGO: string
  readonly VITE_DEMO1_MOBILE: string
  readonly VITE_DEMO1_PASSWORD: string
  readonly VITE_DEMO2_MOBILE: string
  readonly VITE_DEMO2_PASSWORD: string
  readonly VITE_DEMO3_MOBILE: string
  readonly VITE_DEMO3_PASSWORD: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The type import stays inside this block: at the top level it would turn the file into a module,
 * and the interfaces above would no longer extend Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
