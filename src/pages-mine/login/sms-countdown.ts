/** The 60 s wait after an SMS code was sent; the code control ignores taps meanwhile. */
import { computed, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/pages'

export const SMS_WAIT_SECONDS = 60

export function useSmsCountdown(total = SMS_WAIT_SECONDS) {
  const seconds = ref(0)
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const stopTimer = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const tick = () => {
    seconds.value = Math.max(0, Math.ceil((endAt - Date.now()) / 1000))
    if (seconds.value <= 0) stopTimer()
  }
  const resume = () => {
    stopTimer()
    if (endAt <= Date.now()) return
    tick()
    timer = setInterval(tick, 1000)
  }

  /** Starts, or restarts, the one countdown. */
  function start(): void {
    endAt = Date.now() + total * 1000
    seconds.value = total
    resume()
  }

  // Timers stop while the screen is hidden; the wait is kept by its end time, so it goes on when shown again.
  onHide(stopTimer)
  onUnload(() => {
    stopTimer()
    endAt = 0
  })
  onShow(() => {
    if (endAt) resume()
  })

  return { seconds, running: computed(() => seconds.value > 0), start }
}
