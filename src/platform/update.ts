// The app update manager. On the web our service worker (sw.js, written by the build) notices a
// new build, downloads it and waits; applying the update lets it take over and reloads the app.
// The shells carry their web files inside the package, so there is no update manager there.
import { onAppShow } from './launch'
import { isNativePlatform } from './native'

export interface UpdateManager {
  onCheckForUpdate(handler: (result: { hasUpdate: boolean }) => void): void
  onUpdateReady(handler: () => void): void
  onUpdateFailed(handler: () => void): void
  applyUpdate(): void
}

let manager: UpdateManager | null | undefined

function each<A extends unknown[]>(handlers: Set<(...args: A) => void>, ...args: A): void {
  for (const fn of [...handlers]) fn(...args)
}

export function serviceWorkerManager(container: ServiceWorkerContainer, scriptUrl: string): UpdateManager {
  const checked = new Set<(result: { hasUpdate: boolean }) => void>()
  const ready = new Set<() => void>()
  const failed = new Set<() => void>()
  let registration: ServiceWorkerRegistration | undefined
  // A worker that installs while an older one runs the page is a new version of the app.
  const follow = (worker: ServiceWorker) => {
    let installed = false
    worker.addEventListener('statechange', () => {
      if (!container.controller) return
      if (worker.state === 'installed') {
        installed = true
        each(ready)
      } else if (worker.state === 'redundant' && !installed) each(failed)
    })
  }
  const check = (reg: ServiceWorkerRegistration) =>
    reg.update().then(
      () => each(checked, { hasUpdate: Boolean(container.controller && (reg.installing || reg.waiting)) }),
      () => each(checked, { hasUpdate: false }),
    )

  container.register(scriptUrl).then(
    (reg) => {
      registration = reg
      if (reg.installing) follow(reg.installing)
      reg.addEventListener('updatefound', () => {
        if (reg.installing) follow(reg.installing)
      })
      // Downloaded during an earlier visit and still waiting.
      if (reg.waiting && container.controller) queueMicrotask(() => each(ready))
      void check(reg)
      onAppShow(() => void check(reg))
    },
    () => each(checked, { hasUpdate: false }),
  )

  return {
    onCheckForUpdate: (fn) => void checked.add(fn),
    onUpdateReady: (fn) => void ready.add(fn),
    onUpdateFailed: (fn) => void failed.add(fn),
    applyUpdate() {
      const waiting = registration?.waiting
      if (!waiting) return
      container.addEventListener('controllerchange', () => location.reload())
      waiting.postMessage('skipWaiting')
    },
  }
}

/** The update manager, or null where there is none (development, the shells, old browsers). */
export function getUpdateManager(): UpdateManager | null {
  if (manager !== undefined) return manager
  const supported =
    !import.meta.env.DEV && !isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
  manager = supported ? serviceWorkerManager(navigator.serviceWorker, import.meta.env.BASE_URL + 'sw.js') : null
  return manager
}
