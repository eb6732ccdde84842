/**
 * The quiz's two counters, one tick a second each: first the wait before answering, then the time
 * to answer. A counter that reached 0 stops at the following tick; the wait's stop starts the
 * answer counter. Counted from `start`: answering opens at 10 s, the answer counter first drops at
 * 12 s, and time is up at 31 s.
 */
import { reactive } from 'vue'

export const WAIT_SECONDS = 10
export const ANSWER_SECONDS = 20

export type QuizPhase = 'wait' | 'answer' | 'timeout' | 'stopped'

export interface QuizClock {
  readonly state: { wait: number; answer: number; phase: QuizPhase }
  start(): void
  /** Freezes both counters where they are (the member answered, or the screen goes). */
  stop(): void
  /** Called once when the answer counter reaches 0. */
  onTimeout(fn: () => void): void
}

export function createQuizClock(wait = WAIT_SECONDS, answer = ANSWER_SECONDS): QuizClock {
  const state = reactive({ wait, answer, phase: 'wait' as QuizPhase })
  let timer: ReturnType<typeof setInterval> | null = null
  let timeout: () => void = () => {}

  const clear = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function answerTick(): void {
    if (state.answer > 0) {
      state.answer -= 1
      if (state.answer === 0) {
        state.phase = 'timeout'
        timeout()
      }
    } else clear()
  }

  function waitTick(): void {
    if (state.wait > 0) {
      state.wait -= 1
      if (state.wait === 0) state.phase = 'answer'
      return
    }
    clear()
    timer = setInterval(answerTick, 1000)
  }

  return {
    state,
    start() {
      if (timer !== null || state.phase === 'stopped') return
      timer = setInterval(waitTick, 1000)
    },
    stop() {
      clear()
      if (state.phase === 'wait' || state.phase === 'answer') state.phase = 'stopped'
    },
    onTimeout(fn) {
      timeout = fn
    },
  }
}
