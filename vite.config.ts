import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'

// The app's own pictures live in src/static and are addressed as /static/...
function app_static(): Plugin {
  const from = resolve(__dirname, 'src/static')
  return {
    name: 'mirelo-static',
    apply: 'build',
    closeBundle() {
      if (existsSync(from)) cpSync(from, resolve(__dirname, 'dist/static'), { recursive: true })
    },
  }
}

export default defineConfig({
  plugins: [vue(), app_static()],
  envPrefix: ['VITE_', 'MIRELO_'],
  publicDir: false,
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 2048,
  },
})
