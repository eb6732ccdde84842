/** The player of JSON vector animations: fetches the file, draws it into an element, reports its end. */

export interface PlayingAnimation {
  play(): void
  stop(): void
  destroy(): void
}

export interface AnimationEngine {
  /** Rejects when the file does not load or is not an animation. */
  load(
    el: HTMLElement,
    src: string,
    onEnd: () => void,
    options?: { loop?: boolean },
  ): Promise<PlayingAnimation>
}

const LOAD_TIMEOUT_MS = 15000

async function fetchAnimation(src: string): Promise<Record<string, unknown>> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), LOAD_TIMEOUT_MS)
  try {
    const res = await fetch(src, { signal: ctrl.signal })
    if (!res.ok) throw new Error(`animation ${src}: status ${res.status}`)
    const data = (await res.json()) as Record<string, unknown>
    if (!data || !Array.isArray(data.layers)) throw new Error(`animation ${src}: not an animation`)
    return data
  } finally {
    clearTimeout(timer)
  }
}

// The light build: SVG only, no expressions (it never evaluates code carried by a file).
const lottieEngine: AnimationEngine = {
  async load(el, src, onEnd, options) {
    const [data, lottie] = await Promise.all([
      fetchAnimation(src),
      import('lottie-web/build/player/lottie_light').then((m) => m.default),
    ])
    const item = lottie.loadAnimation({
      container: el,
      renderer: 'svg',
      loop: !!options?.loop,
      autoplay: false,
      animationData: data,
    })
    item.addEventListener('complete', onEnd)
    return {
      play: () => item.goToAndPlay(0, true),
      stop: () => item.stop(),
      destroy: () => item.destroy(),
    }
  },
}

let engine: AnimationEngine = lottieEngine

/** Tests put in their own player; null restores the real one. */
export function setAnimationEngine(e: AnimationEngine | null): void {
  engine = e ?? lottieEngine
}
export const animationEngine = (): AnimationEngine => engine
