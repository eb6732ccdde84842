import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setAudioImplementation } from '@/platform/audio'
import { $emit, $off } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { createFakeAudio, type FakeAudio } from '../../../../tests/platform/fake-audio'
import { resetRunConfigManager, useRunConfigManager, RUN_CONFIG_CHANGE } from './config'
import {
  audioPathOf,
  distanceWords,
  durationWords,
  enqueueSpeech,
  md5Hex,
  resetSpeech,
  speechQueue,
} from './audio'

const flush = () => new Promise((r) => setTimeout(r, 0))
const WORDS = ['开始跑步', '继续跑步', '跑步已暂停', '您已运动', '3', '公里']
/** The file names a player is asked for, back as words. */
const wordsOf = (paths: string[]) => paths.map((p) => WORDS.find((w) => audioPathOf(w) === p) ?? p)

let audio: FakeAudio
beforeEach(() => {
  resetSpeech()
  resetRunConfigManager()
  audio = createFakeAudio(WORDS.map(audioPathOf))
  setAudioImplementation(audio)
})
afterEach(() => {
  setAudioImplementation(null)
  resetRunConfigManager()
  $off(RUN_CONFIG_CHANGE)
  vi.useRealTimers()
})

describe('word builders', () => {
  it.each([
    [3.05, ['3', '点', '0', '5']],
    [12.5, ['12', '点', '5']],
    [7, ['7']],
    [0, ['0']],
    [2.999, ['3']],
    [10.46, ['10', '点', '4', '6']],
  ])('distanceWords(%s)', (km, words) => expect(distanceWords(km)).toEqual(words))

  it.each([
    ['01:02:05', ['1', '小时', '2', '分钟', '5', '秒']],
    ['00:00:00', ['0', '秒']],
    ['00:15:00', ['15', '分钟']],
    ['120:00:09', ['120', '小时', '9', '秒']],
  ])('durationWords(%s)', (text, words) => expect(durationWords(text)).toEqual(words))

  it('names a file by the MD5 of the word’s UTF-8 bytes', () => {
    const hex = createHash('md5').update('开始跑步', 'utf8').digest('hex')
    expect(md5Hex('开始跑步')).toEqual({ md5: hex })
    expect(audioPathOf('开始跑步')).toBe(`/static/audio/${hex}.wav`)
  })
})

describe('voice queue', () => {
  it('plays the words in order, one per ended word, skipping missing files and empty words', async () => {
    enqueueSpeech(['您已运动', '', '没有文件', '3', '公里'])
    await flush()
    expect(wordsOf(audio.played)).toEqual(['您已运动'])
    audio.end()
    await flush()
    expect(wordsOf(audio.played)).toEqual(['您已运动', '3'])
    audio.end()
    await flush()
    audio.end()
    await flush()
    expect(wordsOf(audio.played)).toEqual(['您已运动', '3', '公里'])
    expect(speechQueue()).toEqual([])
  })

  it('appends by default and replaces on request; either plays the next word at once', async () => {
    enqueueSpeech(['开始跑步', '您已运动'])
    enqueueSpeech(['3'])
    await flush()
    // The second call cut the first word and went on with the queue.
    expect(wordsOf(audio.played)).toEqual(['开始跑步', '您已运动'])
    expect(speechQueue()).toEqual(['3'])
    enqueueSpeech(['继续跑步'], true)
    await flush()
    expect(wordsOf(audio.played).at(-1)).toBe('继续跑步')
    expect(speechQueue()).toEqual([])
    enqueueSpeech([])
    await flush()
    expect(audio.played).toHaveLength(3)
  })

  it('with voice off empties the queue without sound', async () => {
    useRunConfigManager().setVoiceOn(false)
    await nextTick()
    enqueueSpeech(['开始跑步', '3', '公里'])
    await flush()
    expect(audio.played).toEqual([])
    expect(speechQueue()).toEqual([])
  })

  it('goes on 100 ms after a player error', async () => {
    vi.useFakeTimers()
    enqueueSpeech(['开始跑步', '3'])
    await vi.advanceTimersByTimeAsync(0)
    audio.error()
    await vi.advanceTimersByTimeAsync(99)
    expect(audio.played).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(wordsOf(audio.played)).toEqual(['开始跑步', '3'])
  })

  it('reloads the settings on "run-config-change", so a switch made elsewhere silences the next prompt', async () => {
    enqueueSpeech(['开始跑步'])
    await flush()
    setStorageSync('runCfg', {
      keepScreenOn: true,
      voiceOn: false,
      voicePlayType: 'distance',
      voicePlayInterval: 5,
    })
    $emit(RUN_CONFIG_CHANGE, {})
    expect(useRunConfigManager().get().value.voiceOn).toBe(false)
    enqueueSpeech(['3'])
    await flush()
    expect(audio.played).toHaveLength(1)
  })
})
