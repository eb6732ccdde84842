/**
 * Audio recording as MP3: the microphone through Web Audio, resampled and encoded with LAME.
 * One recorder per script context, like the kit's recorder manager; each handler slot holds one handler.
 */
import type { PlatformFail } from './http'
import { tempPathOf } from './temp-file'

export interface RecorderStartOptions {
  /** Longest recording in ms; the recorder stops by itself then. */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  /** Bits per second; the encoder uses the nearest rate its format allows. */
  encodeBitRate?: number
  format?: 'mp3'
}
export interface RecorderStopResult {
  tempFilePath: string
  /** Length of the recording in ms. */
  duration: number
  fileSize: number
}
export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStart(cb: (() => void) | null): void
  onStop(cb: ((res: RecorderStopResult) => void) | null): void
  onError(cb: ((err: PlatformFail) => void) | null): void
}

const MAX_DURATION = 600000
const FRAME = 1152

function resample(input: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return input
  const ratio = from / to
  const out = new Float32Array(Math.floor(input.length / ratio))
  // Averages the source samples that fall into each output sample: a cheap low-pass for down-sampling.
  for (let i = 0; i < out.length; i++) {
    const start = Math.floor(i * ratio)
    const end = Math.min(input.length, Math.max(start + 1, Math.floor((i + 1) * ratio)))
    let sum = 0
    for (let j = start; j < end; j++) sum += input[j]
    out[i] = sum / (end - start)
  }
  return out
}

function toInt16(f: Float32Array): Int16Array {
  const out = new Int16Array(f.length)
  for (let i = 0; i < f.length; i++) {
    const s = Math.max(-1, Math.min(1, f[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** Encodes mono 16-bit samples as MP3. */
export async function encodeMp3(samples: Int16Array, sampleRate: number, kbps: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const enc = new Mp3Encoder(1, sampleRate, kbps)
  const parts: Uint8Array[] = []
  for (let i = 0; i < samples.length; i += FRAME) {
    const chunk = enc.encodeBuffer(samples.subarray(i, i + FRAME))
    if (chunk.length) parts.push(new Uint8Array(chunk))
  }
  const tail = enc.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

function createBrowserRecorder(): RecorderManager {
  let onStartCb: (() => void) | null = null
  let onStopCb: ((res: RecorderStopResult) => void) | null = null
  let onErrorCb: ((err: PlatformFail) => void) | null = null

  let session: {
    stream?: MediaStream
    ctx?: AudioContext
    node?: ScriptProcessorNode
    chunks: Float32Array[]
    options: RecorderStartOptions
    stopWanted: boolean
    timer?: ReturnType<typeof setTimeout>
  } | null = null

  const report = (msg: string) => onErrorCb?.({ errMsg: `operateRecorder:fail ${msg}` })

  async function finish(): Promise<void> {
    const s = session
    if (!s) return
    session = null
    clearTimeout(s.timer)
    s.node?.disconnect()
    s.stream?.getTracks().forEach((t) => t.stop())
    const rate = s.ctx?.sampleRate ?? 48000
    await s.ctx?.close().catch(() => {})
    const total = s.chunks.reduce((n, c) => n + c.length, 0)
    const all = new Float32Array(total)
    let off = 0
    for (const c of s.chunks) {
      all.set(c, off)
      off += c.length
    }
    const target = s.options.sampleRate ?? 16000
    try {
      const pcm = toInt16(resample(all, rate, target))
      const blob = await encodeMp3(pcm, target, Math.round((s.options.encodeBitRate ?? 48000) / 1000))
      onStopCb?.({
        tempFilePath: tempPathOf(blob, `recording-${Date.now()}.mp3`),
        duration: Math.round((total / rate) * 1000),
        fileSize: blob.size,
      })
    } catch (e) {
      report(`encode ${(e as Error).message ?? e}`)
    }
  }

  async function begin(options: RecorderStartOptions): Promise<void> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    const AudioCtx = typeof window !== 'undefined' ? window.AudioContext : undefined
    if (!media?.getUserMedia || !AudioCtx) {
      session = null
      report('recorder not available')
      return
    }
    const s = session!
    try {
      s.stream = await media.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      })
    } catch (e) {
      session = null
      report((e as Error).name || String(e))
      return
    }
    const ctx = new AudioCtx()
    // A context made outside a user gesture starts suspended and would capture nothing.
    if (ctx.state === 'suspended') await ctx.resume().catch(() => {})
    const source = ctx.createMediaStreamSource(s.stream)
    const node = ctx.createScriptProcessor(4096, 1, 1)
    node.onaudioprocess = (ev) => s.chunks.push(new Float32Array(ev.inputBuffer.getChannelData(0)))
    source.connect(node)
    node.connect(ctx.destination)
    // Set last: until then a stop only marks the wish, handled below.
    s.ctx = ctx
    s.node = node
    onStartCb?.()
    s.timer = setTimeout(() => void finish(), Math.min(options.duration ?? 60000, MAX_DURATION))
    // Released before the microphone was open: stop right away with what little there is.
    if (s.stopWanted) await finish()
  }

  return {
    start(options = {}) {
      if (session) {
        report('recorder is busy')
        return
      }
      if (options.format && options.format !== 'mp3') {
        report(`format ${options.format} not supported`)
        return
      }
      session = { chunks: [], options, stopWanted: false }
      void begin(options)
    },
    stop() {
      if (!session) return
      if (!session.ctx) session.stopWanted = true
      else void finish()
    },
    onStart: (cb) => void (onStartCb = cb),
    onStop: (cb) => void (onStopCb = cb),
    onError: (cb) => void (onErrorCb = cb),
  }
}

let manager: RecorderManager | null = null
let factory: () => RecorderManager = createBrowserRecorder

/** Tests put a fake in place; null restores the browser's. */
export function setRecorderImplementation(f: (() => RecorderManager) | null): void {
  factory = f ?? createBrowserRecorder
  manager = null
}

export function getRecorderManager(): RecorderManager {
  if (!manager) manager = factory()
  return manager
}
