// A screen's route is its file path under src/: pages/model/imgModel/tabdetail/tabdetail → ….vue
import type { Component } from 'vue'
import type { ScreenLoader } from '@/platform/screen'
// The entry screen comes with the start-up code: every start shows it, and loading it later would
// add a round trip before the first content.
import entryScreen from './index/index.vue'

const files: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['./**/*.vue', '!./index/index.vue']),
  './index/index.vue': () => Promise.resolve({ default: entryScreen }),
}

export function screenFile(route: string): string {
  return './' + route.replace(/^pages\//, '') + '.vue'
}

export function resolveScreen(route: string): ScreenLoader | undefined {
  return files[screenFile(route)]
}

export function hasScreenFile(route: string): boolean {
  return screenFile(route) in files
}
