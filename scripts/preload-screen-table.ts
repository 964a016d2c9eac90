// Names the screen table for preload in the built index.html when the page opens at a screen other
// than home: home starts without the table, every other screen needs it first.
import type { Plugin } from 'vite'

// The same addresses the app opens at home: none, or the home screen's route.
const opensAtHome = /^#?\/?(pages\/index\/index)?(\?.*)?$/

export function preloadScreenTable(): Plugin {
  return {
    name: 'preload-screen-table',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const table = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'chunk' && !!file.facadeModuleId?.endsWith('/src/pages/screenFiles.ts'),
        )
        if (!table) return []
        const href = '/' + table.fileName
        return [
          {
            tag: 'script',
            children: `if(!${opensAtHome}.test(location.hash)){var l=document.createElement('link');l.rel='modulepreload';l.href=${JSON.stringify(href)};document.head.appendChild(l)}`,
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
