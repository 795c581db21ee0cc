import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { buildSettings } from '../../scripts/env.ts'
import type { FloorSettings } from './settings.ts'

const env = buildSettings()
export const settings: FloorSettings = {
  appId: env.VITE_APP_ID ?? '',
  appKey: env.VITE_APP_KEY ?? '',
  appLogo: env.VITE_APP_LOGO ?? '',
  appName1: env.VITE_APP_NAME1 ?? '',
  appName2: env.VITE_APP_NAME2 ?? '',
}

// The same Vue plugin (and so the same Vue feature flags) and target as the app's build; the app's
// public files (the pictures its rows show) beside it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  logLevel: 'warn',
  plugins: [vue()],
  define: { __FLOOR__: JSON.stringify(settings) },
  build: {
    outDir: fileURLToPath(new URL('../dist-floor', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
})
