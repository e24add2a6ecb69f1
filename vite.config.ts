import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { page_chunks } from './build/page-chunks'
import { launch_preload } from './build/launch-preload'
import { app_early_settings } from './build/early-requests'
import { compress_build } from './build/compress'
import { table, launch_requests } from './src/page-table'

// The app's own pictures live in src/static and are addressed as /static/...; its favicon.ico goes to
// the root, where browsers ask for it
function app_static(): Plugin {
  const from = resolve(import.meta.dirname, 'src/static')
  const favicon = resolve(import.meta.dirname, 'src/favicon.ico')
  return {
    name: 'mirelo-static',
    apply: 'build',
    closeBundle() {
      if (existsSync(from)) cpSync(from, resolve(import.meta.dirname, 'dist/static'), { recursive: true })
      if (existsSync(favicon)) cpSync(favicon, resolve(import.meta.dirname, 'dist/favicon.ico'))
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    app_static(),
    page_chunks({
      pages_dir: resolve(import.meta.dirname, 'src/pages'),
      heavy: 16 * 1024,
      launch_page: 'index',
    }),
    // the first page of the page table (src/page-table.ts): what opens when the address names no page
    launch_preload({
      src_dir: resolve(import.meta.dirname, 'src'),
      first_page: table[0].path,
      early: (env) => app_early_settings(table, launch_requests, env.MIRELO_REQUEST_URL ?? ''),
    }),
    compress_build(),
  ],
  envPrefix: ['VITE_', 'MIRELO_'],
  // every component is written with <script setup>: the options API stays out of the first load
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  publicDir: false,
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 2048,
  },
})
