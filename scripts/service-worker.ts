// Writes sw.js into the production build: a worker whose text changes with every build, so the
// browser notices a new version. Installing it downloads the new build's start files (the page,
// the entry chunk and what it imports at once); it serves nothing itself. The page asks it to take over once the user agrees to restart.
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'

function workerSource(version: string, files: string[]): string {
  return `// Generated at build time.
const VERSION = ${JSON.stringify(version)}
const FILES = ${JSON.stringify(files)}

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all(
      FILES.map((file) =>
        fetch(file, { cache: 'reload' }).then((res) => {
          if (!res.ok) throw new Error(VERSION + ': ' + file + ' ' + res.status)
        }),
      ),
    ),
  )
})

self.addEventListener('message', (event) => {
  if (event.data === 'skipWaiting') self.skipWaiting()
})
`
}

export function serviceWorker(): Plugin {
  let base = '/'
  return {
    name: 'zerafin-service-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const start = new Set<string>()
      const add = (name: string) => {
        const item = bundle[name]
        if (!item || start.has(name)) return
        start.add(name)
        if (item.type !== 'chunk') return
        item.imports.forEach(add)
        item.viteMetadata?.importedCss.forEach(add)
      }
      for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) add(item.fileName)
      const files = [...start].sort()
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12)
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: workerSource(version, [base, ...files.map((f) => base + f)]),
      })
    },
  }
}
