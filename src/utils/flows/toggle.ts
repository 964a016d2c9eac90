// A toggle that shows its new state at once and holds one request in flight per item: taps that
// come while it is in flight are ignored, and the state shown ends as the server's last answer.
import { createKeyedBusy } from '@/utils/tool/busy'
import { showErrorFun } from '@/utils/tool/util/request'

export interface ToggleTap<S> {
  /** the state shown before the tap */
  from: S
  to: S
  show(state: S): void
  /** sends `to`; resolves with the state the server answered */
  send(to: S): Promise<S>
}

export interface KeyedToggle<K> {
  inFlight(key: K): boolean
  /** Resolves with the state shown at the end, or undefined when the tap was ignored. */
  tap<S>(key: K, t: ToggleTap<S>): Promise<S | undefined>
}

export function keyedToggle<K>(): KeyedToggle<K> {
  const busy = createKeyedBusy<K>()
  return {
    inFlight: (key) => busy.has(key),
    tap: (key, { from, to, show, send }) =>
      busy.run(key, async () => {
        show(to)
        try {
          const answered = await send(to)
          if (answered !== to) show(answered)
          return answered
        } catch (failure) {
          // The tapped state comes back and the error is told (a 401 only raises the login dialog).
          show(from)
          showErrorFun(failure)
          return from
        }
      }),
  }
}
