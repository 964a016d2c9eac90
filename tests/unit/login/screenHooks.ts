// Page hooks for mounting a single screen in unit tests: load runs at once with the given query,
// unload runs when the test says so. The stack operations are those of the fake stack.
import type { Query } from '@/platform/screen'

export * from '../fakes/screen'

let query: Query = {}
const unloads: Array<() => void> = []

/** The query the next mounted screen loads with. */
export function loadWith(q: Query): void {
  query = q
}

export function onLoad(fn: (q: Query) => void): void {
  fn({ ...query })
}

export function onUnload(fn: () => void): void {
  unloads.push(fn)
}

export function unloadScreen(): void {
  for (const fn of unloads.splice(0)) fn()
}

export function setNavigationBarTitle(): void {}

export function setNavigationBarColor(): void {}
