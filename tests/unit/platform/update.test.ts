/*
 * Plays a browser's service worker updates with fake event targets and checks which callbacks the
 * update manager fires. Each test waits for the registration to resolve, announces a worker
 * through updatefound and moves it to a new state. Whether the page already has a controller
 * decides if an installed worker counts as an update or as the first install.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceWorkerManager } from '@/platform/update'

// Vitest hoists this above the imports, so the manager gets an onAppShow that does nothing.
vi.mock('@/platform/launch', () => ({ onAppShow: vi.fn() }))

/** A service worker that can be moved through its states. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  postMessage = vi.fn()
  become(state: ServiceWorkerState): void {
    // The state is set before the event, because a statechange listener reads it from the worker.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  update = vi.fn(() => Promise.resolve())
  /** A new worker the browser found. */
  found(): FakeWorker {
    const worker = new FakeWorker()
    // Likewise set before updatefound, since the event itself does not carry the worker.
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
    return worker
  }
}

function setup({ controlled }: { controlled: boolean }) {
  const registration = new FakeRegistration()
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(() => Promise.resolve(registration)),
  })
  const manager = serviceWorkerManager(container as unknown as ServiceWorkerContainer, '/sw.js')
  const seen: string[] = []
  manager.onCheckForUpdate(({ hasUpdate }) => seen.push('check ' + hasUpdate))
  manager.onUpdateReady(() => seen.push('ready'))
  manager.onUpdateFailed(() => seen.push('failed'))
  return { registration, container, manager, seen }
}

/**
 * A zero timer fires after the pending promise callbacks, register's among them. Calling found()
 * earlier could announce the worker before anyone listens.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the service-worker update manager', () => {
  it('reports a new version once it is downloaded while an older one runs the page', async () => {
    const { registration, seen } = setup({ controlled: true })
    await settle()
    const worker = registration.found()
    worker.become('installed')
    expect(seen).toEqual(['check false', 'ready'])
  })

  it('reports a download that failed', async () => {
    const { registration, seen } = setup({ controlled: true })
    await settle()
    registration.found().become('redundant')
    expect(seen).toContain('failed')
  })

  it('says nothing about the first install of the app', async () => {
    const { registration, seen } = setup({ controlled: false })
    await settle()
    registration.found().become('installed')
    // The same "installed" state as in the first test, but without a controller no older version
    // is running, so "ready" must not appear.
    expect(seen).toEqual(['check false'])
  })

  it('applies the update by letting the waiting worker take over', async () => {
    const { registration, manager } = setup({ controlled: true })
    await settle()
    const worker = registration.found()
    worker.become('installed')
    // The fake does not move workers between its slots, so the waiting one is put in place by
    // hand.
    registration.waiting = worker
    manager.applyUpdate()
    expect(worker.postMessage).toHaveBeenCalledWith('skipWaiting')
  })
})
