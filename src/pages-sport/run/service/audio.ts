/**
 * Spoken prompts: a queue of prompts, each a list of words, each word a shipped WAV named by the
 * MD5 of the word, played one after another, each to its end: what is queued while a word is being
 * loaded or played waits for it. A prompt that replaces the queue (pause, resume) drops the prompts
 * still waiting; the one being spoken is spoken to its end, so no sentence is cut in two. A word
 * without a file, or one the player cannot play, is skipped (and logged); with voice off the queue
 * empties silently.
 */
import { md5 } from 'js-md5'
import { audioFileExists, getBackgroundAudioManager, type BackgroundAudioPlayer } from '@/platform/audio'
import { $on } from '@/common/events'
import { createLogger } from '@/platform/log'
import { RUN_CONFIG_CHANGE, useRunConfigManager } from './config'

const log = createLogger('pages-sport/run/service/audio')

export const AUDIO_DIR = '/static/audio/'

/** The word's MD5 over its UTF-8 bytes, 32 lower-case hex digits. */
export function md5Hex(word: string): { md5: string } {
  return { md5: md5(word) }
}

export const audioPathOf = (word: string): string => `${AUDIO_DIR}${md5(word)}.wav`

/** 3.05 → 3 点 0 5; 12.5 → 12 点 5; 7 → 7. */
export function distanceWords(km: number): string[] {
  const [i, d] = (Number(km) || 0).toFixed(2).split('.')
  if (d === '00') return [i]
  if (d[1] === '0') return [i, '点', d[0]]
  return [i, '点', d[0], d[1]]
}

/** "01:02:05" → 1 小时 2 分钟 5 秒; "00:00:00" → 0 秒. */
export function durationWords(text: string): string[] {
  const [h = '00', m = '00', s = '00'] = text.split(':')
  const words: string[] = []
  if (h !== '00') words.push(String(Number(h)), '小时')
  if (m !== '00') words.push(String(Number(m)), '分钟')
  if (s !== '00') words.push(String(Number(s)), '秒')
  return words.length ? words : ['0', '秒']
}

/** The rest of the prompt being spoken, then the prompts waiting. */
let current: string[] = []
let waiting: string[][] = []
let player: BackgroundAudioPlayer | null = null
/** A word is being looked up, loaded or played: the next one waits for its end. */
let speaking = false

function ensurePlayer(): BackgroundAudioPlayer {
  if (player) return player
  const p = getBackgroundAudioManager()
  p.onEnded(() => playNext())
  p.onError((e) => {
    log.error('audioContext onError', e)
    setTimeout(() => playNext(), 100)
  })
  $on(RUN_CONFIG_CHANGE, () => {
    log.log('run-config-change')
    useRunConfigManager().reload()
  })
  player = p
  return p
}

/** The words still to play (for the screen and tests). */
export const speechQueue = (): readonly string[] => [...current, ...waiting.flat()]

export function enqueueSpeech(words: string[], replace = false): void {
  if (!words.length) return
  waiting = replace ? [[...words]] : [...waiting, [...words]]
  log.log('play', speechQueue())
  if (!speaking) playNext()
}

/** Plays the next word of the queue; the player's end (or error) of it plays the one after. */
export function playNext(): void {
  speaking = false
  for (;;) {
    if (!current.length) {
      const next = waiting.shift()
      if (!next) return
      current = next
    }
    const word = current.shift() as string
    if (!word) continue
    speaking = true
    playAudio(word)
    return
  }
}

export function playAudio(word: string): void {
  const p = ensurePlayer()
  if (!useRunConfigManager().get().value.voiceOn) {
    playNext()
    return
  }
  const path = audioPathOf(word)
  void audioFileExists(path).then((ok) => {
    if (ok) p.play(path)
    else {
      log.log('playAudio fail', word)
      playNext()
    }
  })
}

/**
 * Fetches the words' files ahead (the countdown's, before it starts), so that each plays on time;
 * resolves when all are at hand or known missing.
 */
export async function preloadSpeech(words: readonly string[]): Promise<void> {
  await Promise.all(words.map((w) => audioFileExists(audioPathOf(w))))
}

/** Tests start from an empty queue and a fresh player. */
export function resetSpeech(): void {
  current = []
  waiting = []
  player = null
  speaking = false
}
