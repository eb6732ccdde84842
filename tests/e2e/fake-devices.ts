/** Stand-ins for the phone's camera and microphone in browser tests, run inside the page. */
import type { Page } from 'playwright-core'

type Contexts = { __audioContexts?: AudioContext[] }

/** A camera that films a moving picture and a microphone that hums, for a browser without devices. */
export const FAKE_DEVICES = () => {
  const md = navigator.mediaDevices
  if (!md) return
  // The audio contexts the app makes, newest last: how long one has run is the sound it has taken.
  const made: AudioContext[] = ((window as unknown as Contexts).__audioContexts = [])
  const Real = window.AudioContext
  window.AudioContext = class extends Real {
    constructor(o?: AudioContextOptions) {
      super(o)
      made.push(this)
    }
  }
  md.getUserMedia = async (c?: MediaStreamConstraints) => {
    if (c?.video) {
      const cv = document.createElement('canvas')
      cv.width = 480
      cv.height = 640
      const g = cv.getContext('2d')!
      let t = 0
      setInterval(() => {
        g.fillStyle = `hsl(${(t += 3) % 360}, 40%, 30%)`
        g.fillRect(0, 0, 480, 640)
        g.fillStyle = '#e8c8a8'
        g.beginPath()
        g.arc(240, 300, 130, 0, Math.PI * 2)
        g.fill()
      }, 50)
      return cv.captureStream(20)
    }
    const ac = new Real()
    const osc = ac.createOscillator()
    const dest = ac.createMediaStreamDestination()
    osc.frequency.value = 220
    osc.connect(dest)
    osc.start()
    await ac.resume()
    return dest.stream
  }
}

/**
 * Waits until the newest audio context the app made after the first `before` has run `seconds`:
 * the length of sound a recording begun since then has taken, whatever the pace of the page.
 */
export async function untilSoundTaken(page: Page, before: number, seconds: number): Promise<void> {
  await page.waitForFunction(
    ([before, seconds]) => {
      const made = (window as unknown as Contexts).__audioContexts ?? []
      const ac = made.at(-1)
      return made.length > before && ac!.state === 'running' && ac!.currentTime >= seconds
    },
    [before, seconds] as const,
    { polling: 'raf', timeout: 15000 },
  )
}

/** How many audio contexts the app has made so far. */
export const audioContextsMade = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as Contexts).__audioContexts?.length ?? 0)
