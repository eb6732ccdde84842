/*
 * Checks how spoken run prompts are built as words, mapped to sound files and played one after
 * another. A prompt enters the queue, its word's file is looked up, the player starts it, and the
 * end or an error of that word brings on the next. The cases drive this by hand through a fake
 * player, and the last one through a fake media element. Queue, settings and audio implementation
 * outlive a case, so they are reset around it.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setAudioImplementation } from '@/platform/audio'
import { $emit, $off } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { createElementPlayer } from '@/platform/audio'
import {
  createFakeAudio,
  createFakeAudioElement,
  type FakeAudio,
} from '../../../../tests/platform/fake-audio'
import { resetRunConfigManager, useRunConfigManager, RUN_CONFIG_CHANGE } from './config'
import {
  audioPathOf,
  distanceWords,
  durationWords,
  enqueueSpeech,
  md5Hex,
  preloadSpeech,
  resetSpeech,
  speechQueue,
} from './audio'

/**
 * A zero timeout runs after the promise callbacks already pending, which lets a file lookup
 * finish. It needs real timers: under fake ones the await would hang, so those cases advance the
 * clock by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Serves both as the set of files the fake player has and as the dictionary that turns paths back
 * into words. A word played in a case must be listed here, or it is skipped as missing.
 */
const WORDS = [
  ...['开始跑步', '继续跑步', '跑步已暂停', '您已运动', '3', '2', '1', '公里'],
  ...['用时', '分钟', '当前目标', '已完成！'],
]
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
  // The distance is rounded to two decimals and trailing zeros are dropped, so 2.999 becomes 3.00
  // and is read as "3". The whole part is one word, while decimals are read digit by digit: 3.05
  // ends in "0", "5".
  it.each([
    [3.05, ['3', '点', '0', '5']],
    [12.5, ['12', '点', '5']],
    [7, ['7']],
    [0, ['0']],
    [2.999, ['3']],
    [10.46, ['10', '点', '4', '6']],
  ])('distanceWords(%s)', (km, words) => expect(distanceWords(km)).toEqual(words))

  // Parts equal to zero are left out, except that an all-zero duration still says "0 秒". Leading
  // zeros go, and hours may run past two digits.
  it.each([
    ['01:02:05', ['1', '小时', '2', '分钟', '5', '秒']],
    ['00:00:00', ['0', '秒']],
    ['00:15:00', ['15', '分钟']],
    ['120:00:09', ['120', '小时', '9', '秒']],
  ])('durationWords(%s)', (text, words) => expect(durationWords(text)).toEqual(words))

  it('names a file by the MD5 of the word’s UTF-8 bytes', () => {
    // Node's own hash is the reference. These four characters take twelve bytes in UTF-8; hashing
    // them in another encoding would name a different file.
    const hex = createHash('md5').update('开始跑步', 'utf8').digest('hex')
    expect(md5Hex('开始跑步')).toEqual({ md5: hex })
    expect(audioPathOf('开始跑步')).toBe(`/static/audio/${hex}.wav`)
  })
})

describe('voice queue', () => {
  it('plays the words in order, one per ended word, skipping missing files and empty words', async () => {
    // The empty word and the one without a file sit between two playable words, so a single end
    // has to carry the queue past both.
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

  // Two prompts are queued, then each step comes with the first word at one stage of its life: its
  // file being looked up, being played, or ended. Whatever arrives, every word queued is played
  // once, in order, never cutting the one before; a replacing prompt drops the prompts still
  // waiting, and the prompt being spoken is spoken to its end.
  type Step = 'lookup' | 'end' | 'error' | 'voice off' | ['append' | 'replace', string[]]
  // Every row starts from two queued prompts, "开始跑步 3" and "您已运动 公里". A replace during the first
  // word keeps "3", which belongs to the prompt being spoken, and drops the second prompt. After
  // two ends the second prompt is being spoken, so its "公里" is kept as well.
  it.each<[string, Step[], string[]]>([
    [
      'an append while the first word is looked up',
      ['lookup', ['append', ['1']]],
      ['开始跑步', '3', '您已运动', '公里', '1'],
    ],
    ['an append while the first word plays', [['append', ['1']]], ['开始跑步', '3', '您已运动', '公里', '1']],
    [
      'an append after the queue ran dry',
      ['end', 'end', 'end', 'end', ['append', ['2']]],
      ['开始跑步', '3', '您已运动', '公里', '2'],
    ],
    [
      'a replace while the first word is looked up',
      ['lookup', ['replace', ['跑步已暂停']]],
      ['开始跑步', '3', '跑步已暂停'],
    ],
    ['a replace while the first word plays', [['replace', ['继续跑步']]], ['开始跑步', '3', '继续跑步']],
    [
      'a replace while the second prompt plays',
      ['end', 'end', ['replace', ['继续跑步']]],
      ['开始跑步', '3', '您已运动', '公里', '继续跑步'],
    ],
    [
      'pause and goal words queued together while a word plays',
      [
        ['replace', ['跑步已暂停']],
        ['append', ['当前目标', '1', '公里', '已完成！']],
      ],
      ['开始跑步', '3', '跑步已暂停', '当前目标', '1', '公里', '已完成！'],
    ],
    [
      'two prompts queued together while a word is looked up',
      ['lookup', ['append', ['您已运动', '2', '公里']], ['append', ['用时', '3', '分钟']]],
      ['开始跑步', '3', '您已运动', '公里', '您已运动', '2', '公里', '用时', '3', '分钟'],
    ],
    ['a word the player cannot play is skipped', ['error'], ['开始跑步', '3', '您已运动', '公里']],
    ['voice off while a word plays: the rest is dropped', ['voice off', ['append', ['1']]], ['开始跑步']],
  ])('%s', async (_name, steps, heard) => {
    vi.useFakeTimers()
    // 'lookup' first: the first word's file is still being looked up when the next step comes.
    const looking = steps[0] === 'lookup'
    // Holds the file lookups open, so the next step arrives before the first word has reached the
    // player.
    audio.holdLookups = looking
    enqueueSpeech(['开始跑步', '3'])
    enqueueSpeech(['您已运动', '公里'])
    // "lookup" describes the starting state and is no action, so it is cut off before the steps
    // run.
    for (const step of looking ? steps.slice(1) : steps) {
      // Settles pending promises, so that a step meets the word already playing, unless its lookup
      // is being held.
      await vi.advanceTimersByTimeAsync(0)
      if (step === 'end') audio.end()
      else if (step === 'error') audio.error()
      else if (step === 'voice off') {
        useRunConfigManager().setVoiceOn(false)
        // Lets Vue flush whatever the settings change has queued before the next step adds words.
        await nextTick()
      } else if (typeof step === 'object') enqueueSpeech(step[1], step[0] === 'replace')
      // Lookups are held for the first step only; later steps meet a queue that moves on normally.
      audio.holdLookups = false
      audio.release()
      // A player error goes on 100 ms later.
      await vi.advanceTimersByTimeAsync(100)
    }
    // Then each word plays to its end.
    for (let i = 0; i < 12; i++) {
      // The next word must have reached the player before it can be ended. The longest row speaks
      // ten words, so twelve rounds drain the queue in every row.
      await vi.advanceTimersByTimeAsync(0)
      audio.end()
    }
    expect(wordsOf(audio.played)).toEqual(heard)
    expect(audio.cuts).toEqual([])
    expect(speechQueue()).toEqual([])
  })

  it('preloading looks every word up once, so the countdown starts without a fetch', async () => {
    const asked: string[] = []
    // Wraps the fake's lookup to note each path while still returning its answer.
    const lookup = audio.fileExists
    audio.fileExists = (path) => (asked.push(path), lookup(path))
    await preloadSpeech(['3', '2', '1', '开始跑步'])
    expect(wordsOf(asked)).toEqual(['3', '2', '1', '开始跑步'])
    expect(audio.played).toEqual([])
  })

  it('with voice off empties the queue without sound', async () => {
    useRunConfigManager().setVoiceOn(false)
    // The switch has to take effect before the words are queued, since this case covers a prompt
    // that arrives with voice already off.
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
    // Stops one millisecond short of the delay, which shows that the error does not start the next
    // word early.
    await vi.advanceTimersByTimeAsync(99)
    expect(audio.played).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(wordsOf(audio.played)).toEqual(['开始跑步', '3'])
  })

  it('reloads the settings on "run-config-change", so a switch made elsewhere silences the next prompt', async () => {
    enqueueSpeech(['开始跑步'])
    await flush()
    // Writes the stored settings directly, past the manager, as a change made elsewhere would. The
    // event carries an empty payload, so the new values can come only from storage, and they are
    // expected right after the emit, with no tick in between.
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

describe('voice queue over the browser’s media element', () => {
  // When a media element loads a new source, the browser rejects a play() still pending. That
  // rejection must not count as a failed word, or the queue would move on and lose words.
  it('speaks the pause words, then the goal words, each to its end, though each load aborts a pending play()', async () => {
    vi.useFakeTimers()
    // One element stands behind the player, so its list of sources shows the order in which words
    // were requested.
    const el = createFakeAudioElement()
    const files = new Set(WORDS.map(audioPathOf))
    setAudioImplementation({
      getBackgroundAudioManager: () => createElementPlayer(el),
      fileExists: async (path) => files.has(path),
    })
    // A word was loading when the goal was reached.
    enqueueSpeech(['您已运动'])
    await vi.advanceTimersByTimeAsync(0)
    // The word still loading belongs to the current prompt, so the replacement waits for its end.
    // The goal words are appended behind it and do not push it out.
    enqueueSpeech(['跑步已暂停'], true)
    enqueueSpeech(['当前目标', '3', '公里', '已完成！'])
    // Six rounds match the six words expected: one already loading, one for the pause and four for
    // the goal.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(0)
      el.load()
      el.finish()
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(wordsOf(el.sources)).toEqual(['您已运动', '跑步已暂停', '当前目标', '3', '公里', '已完成！'])
  })
})
