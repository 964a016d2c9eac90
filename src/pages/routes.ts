// A screen's route is its file path under src/: pages/model/imgModel/tabdetail/tabdetail → ….vue
import type { ScreenLoader } from '@/platform/screen'
import { unbuiltScreens } from './unbuilt'

const files = import.meta.glob<{ default: import('vue').Component }>('./**/*.vue')
const emptyPage: ScreenLoader = () => import('@/components/emptyPage/emptyPage.vue')

export function screenFile(route: string): string {
  return './' + route.replace(/^pages\//, '') + '.vue'
}

export function resolveScreen(route: string): ScreenLoader | undefined {
  const file = files[screenFile(route)]
  if (file) return file
  return unbuiltScreens.includes(route) ? emptyPage : undefined
}

export function hasScreenFile(route: string): boolean {
  return screenFile(route) in files
}
