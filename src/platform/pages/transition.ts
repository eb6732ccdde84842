/**
 * Page transitions as the app kit draws them: a pushed page comes in by its animation type (the
 * caller's, else the page table's, else sliding in from the right) and leaves on back by the
 * reverse, unless the back names its own. The page below stays drawn until the new one has come
 * in. Nothing moves when the member asked the system for reduced motion.
 */
import type { PageInstance } from './types'

export interface Motion {
  type: string
  duration: number
}

/** How long a transition lasts when neither the caller nor the page table says. */
export const DEFAULT_DURATION = 250
const DEFAULT_TYPE = 'pop-in'

type Frames = Keyframe[]
const X = (from: string, to: string): Frames => [
  { transform: `translateX(${from})` },
  { transform: `translateX(${to})` },
]
const Y = (from: string, to: string): Frames => [
  { transform: `translateY(${from})` },
  { transform: `translateY(${to})` },
]
const FADE_IN: Frames = [{ opacity: 0 }, { opacity: 1 }]
const ZOOM_IN: Frames = [
  { opacity: 0, transform: 'scale(1.15)' },
  { opacity: 1, transform: 'scale(1)' },
]
const ZOOM_FADE_IN: Frames = [
  { opacity: 0, transform: 'scale(0.85)' },
  { opacity: 1, transform: 'scale(1)' },
]

/** The kit's animation types; an "-out" type of a back plays the frames of its "-in" twin backwards. */
const ENTER: Record<string, Frames> = {
  'pop-in': X('100%', '0'),
  'slide-in-right': X('100%', '0'),
  'slide-in-left': X('-100%', '0'),
  'slide-in-top': Y('-100%', '0'),
  'slide-in-bottom': Y('100%', '0'),
  'fade-in': FADE_IN,
  'zoom-out': ZOOM_IN,
  'zoom-fade-out': ZOOM_FADE_IN,
}
const EXIT_TWIN: Record<string, string> = {
  'pop-out': 'pop-in',
  'slide-out-right': 'slide-in-right',
  'slide-out-left': 'slide-in-left',
  'slide-out-top': 'slide-in-top',
  'slide-out-bottom': 'slide-in-bottom',
  'fade-out': 'fade-in',
  'zoom-in': 'zoom-out',
  'zoom-fade-in': 'zoom-fade-out',
}

/** The frames of a page coming in, or leaving, by a type; null for "none" and unknown types. */
export function framesOf(type: string, leaving: boolean): Frames | null {
  const twin = EXIT_TWIN[type]
  const frames = ENTER[twin ?? type]
  if (!frames) return null
  return leaving ? [...frames].reverse() : frames
}

type AnimationOptions = { animationType?: unknown; animationDuration?: unknown } | object

function motionOf(options: AnimationOptions | undefined, fallback: Motion): Motion {
  const o = options as { animationType?: unknown; animationDuration?: unknown } | undefined
  const type = typeof o?.animationType === 'string' && o.animationType ? o.animationType : fallback.type
  const d = Number(o?.animationDuration)
  return { type, duration: Number.isFinite(d) && d >= 0 ? d : fallback.duration }
}

/** By page id: how the page came in (its back plays the reverse), and how it is to leave. */
const entering = new Map<number, Motion>()
const cameIn = new Map<number, Motion>()
const leaving = new Map<number, Motion>()

/** A page pushed by navigateTo: the caller's animation, else its page table entry's. */
export function notePush(page: PageInstance, options: AnimationOptions): void {
  const m = motionOf(options, motionOf(page.meta, { type: DEFAULT_TYPE, duration: DEFAULT_DURATION }))
  entering.set(page.id, m)
  cameIn.set(page.id, m)
  if (moves(m, false)) coverFor(m.duration)
}

/** Pages closed by a back: the back's own animation, else the reverse of how each came in. */
export function noteBack(gone: PageInstance[], options: AnimationOptions): void {
  for (const p of gone) {
    const m = motionOf(
      options,
      cameIn.get(p.id) ?? motionOf(p.meta, { type: DEFAULT_TYPE, duration: DEFAULT_DURATION }),
    )
    leaving.set(p.id, { type: m.type, duration: m.duration })
    cameIn.delete(p.id)
  }
}

/** Pages gone without a back (redirect, relaunch, tab switch) leave at once. */
export function forget(page: PageInstance): void {
  entering.delete(page.id)
  cameIn.delete(page.id)
}

export function takeEnter(id: number): Motion | undefined {
  const m = entering.get(id)
  entering.delete(id)
  return m
}
export function takeLeave(id: number): Motion | undefined {
  const m = leaving.get(id)
  leaving.delete(id)
  return m
}

/** Whether the member asked for reduced motion; a browser without media queries moves. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
}

function canAnimate(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function'
}

/** Whether a motion is drawn at all here. */
function moves(m: Motion | undefined, isLeaving: boolean): m is Motion {
  return !!m && m.duration > 0 && !!framesOf(m.type, isLeaving) && canAnimate() && !prefersReducedMotion()
}

const running = new WeakMap<Element, Animation>()

/**
 * Plays a motion on a page's element and calls `done` at its end; at once where there is nothing
 * to play. Answers how long it runs (0 when it does not).
 */
export function play(el: Element, motion: Motion | undefined, isLeaving: boolean, done: () => void): number {
  if (!moves(motion, isLeaving)) {
    done()
    return 0
  }
  running.get(el)?.cancel()
  const a = (el as HTMLElement).animate(framesOf(motion.type, isLeaving)!, {
    duration: motion.duration,
    easing: isLeaving ? 'ease-in' : 'ease-out',
    fill: 'none',
  })
  running.set(el, a)
  const end = () => {
    if (running.get(el) === a) running.delete(el)
    done()
  }
  a.onfinish = end
  a.oncancel = end
  return motion.duration
}

/** Stops what runs on an element (a transition reversed midway). */
export function stop(el: Element): void {
  running.get(el)?.cancel()
}

/** The page pushed last is coming in until this time: the page under it stays drawn until then. */
let coveredUntil = 0
export function coverFor(ms: number): void {
  coveredUntil = Math.max(coveredUntil, Date.now() + ms)
}
export function coveringLeft(): number {
  return Math.max(0, coveredUntil - Date.now())
}

/** Forgets every recorded motion (with the page stack). */
export function resetTransitions(): void {
  entering.clear()
  cameIn.clear()
  leaving.clear()
  coveredUntil = 0
}
