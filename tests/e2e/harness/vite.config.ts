// Builds the harness page apart from the app's own build, into a cache folder that neither git
// nor the linters see. It runs the real app start with one more screen; the end-to-end tests
// serve it under /__harness/.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
export const harnessDist = here('../../../node_modules/.cache/zf-harness')

export default defineConfig({
  root: here('.'),
  base: '/__harness/',
  plugins: [vue()],
  resolve: {
    alias: [
      { find: /^@\/pages$/, replacement: here('./pages.ts') },
      { find: /^@\/pages\/routes$/, replacement: here('./routes.ts') },
      { find: '@', replacement: here('../../../src') },
    ],
  },
  build: { outDir: harnessDist, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 1000 },
  logLevel: 'warn',
})
