import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { serviceWorker } from './scripts/service-worker.ts'
import { preloadScreenTable } from './scripts/preload-screen-table.ts'

// Paths the stand-in server answers; the dev server forwards them to it.
const standInPaths = ['/insect', '/vorpex', '/oss', '/ai', '/amap', '/txmap', '/__test']
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8620'

export default defineConfig({
  plugins: [vue(), serviceWorker(), preloadScreenTable()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: Object.fromEntries(standInPaths.map((p) => [p, { target: standIn, changeOrigin: false }])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 400 },
})
