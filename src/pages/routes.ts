// A screen's route is its file path under src/: pages/model/imgModel/tabdetail/tabdetail → ….vue
import type { ScreenLoader } from '@/platform/screen'
// The entry screen comes with the start-up code: every start shows it, and loading it later would
// add a round trip before the first content.
import entryScreen from './index/index.vue'
import { isRoute } from '@/pages'
// The table of screens comes with start-up too: fetched on demand, it was a round trip that every
// other screen waited for before its own files.
import { screenFiles } from './screenFiles'

const entryFile = './index/index.vue'

export function screenFile(route: string): string {
  return './' + route.replace(/^pages\//, '') + '.vue'
}

export function resolveScreen(route: string): ScreenLoader | undefined {
  const file = screenFile(route)
  if (file === entryFile) return () => Promise.resolve({ default: entryScreen })
  if (!isRoute(route)) return undefined
  return () => {
    const load = screenFiles[file]
    if (!load) return Promise.reject(new Error('no screen file for ' + route))
    return load()
  }
}

export async function hasScreenFile(route: string): Promise<boolean> {
  const file = screenFile(route)
  return file === entryFile || file in screenFiles
}
