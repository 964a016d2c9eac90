// The SMS-code resend countdown: seconds left, ticking once a second down to 0.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export function useCountdown(from = 60) {
  const secondsLeft = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    // Without this, a second start would leave two intervals running, and the count would drop by
    // two a second.
    stop()
    secondsLeft.value = from
    timer = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) {
        secondsLeft.value = 0
        stop()
      }
    }, 1000)
  }

  // Outside a component there is no unmount to hook into, so ending before 0 takes the caller's
  // own stop.
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { secondsLeft, start, stop }
}
