// The app's screen resolver, with the harness screen at its own route.
import type { ScreenLoader } from '@/platform/screen'
import { resolveScreen as appResolve } from '../../../src/pages/routes'
import { harnessRoute } from './pages'

export * from '../../../src/pages/routes'

export function resolveScreen(route: string): ScreenLoader | undefined {
  return route === harnessRoute ? () => import('./HarnessScreen.vue') : appResolve(route)
}
