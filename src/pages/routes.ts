// A screen's route is its file path under src/: pages/model/imgModel/tabdetail/tabdetail → ….vue
import type { ScreenLoader } from '@/platform/screen'
// The entry screen comes with the start-up code: every start shows it, and loading it later would
// add a round trip before the first content.
import entryScreen from './index/index.vue'
import { isRoute } from '@/pages'
// The table of screens is left out of start-up, which the home screen does not need it for; a page
// opened at another screen preloads it beside start-up (see index.html's build), so no screen waits
// on it in a chain.
const screenTable = () => import('./screenFiles').then((m) => m.screenFiles)

const entryFile = './index/index.vue'

export function screenFile(route: string): string {
  return './' + route.replace(/^pages\//, '') + '.vue'
}

export function resolveScreen(route: string): ScreenLoader | undefined {
  const file = screenFile(route)
  if (file === entryFile) return () => Promise.resolve({ default: entryScreen })
  if (!isRoute(route)) return undefined
  return async () => {
    const load = (await screenTable())[file]
    if (!load) return Promise.reject(new Error('no screen file for ' + route))
    return load()
  }
}

export async function hasScreenFile(route: string): Promise<boolean> {
  const file = screenFile(route)
  return file === entryFile || file in (await screenTable())
}
