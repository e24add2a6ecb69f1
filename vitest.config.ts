import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.ts', 'sandbox/tests/**/*.test.ts'],
    restoreMocks: true,
    // Vant's modules import their own style sheets: let Vite handle them
    server: { deps: { inline: ['vant'] } },
  },
})
