#!/usr/bin/env node
/**
 * Makes the run's spoken prompts: one WAV per word under public/static/audio/, named by the MD5 of
 * the word's UTF-8 bytes, as the voice queue looks them up. Needs eSpeak NG and SoX on PATH (Debian:
 * `apt-get install espeak-ng sox`); the app and its tests only read the files this writes.
 *
 *   node scripts/make-voice-prompts.mjs        writes the files (and removes stale ones)
 *
 * Output: mono, 16 kHz, 16-bit PCM, silence trimmed at both ends.
 */
import { createHash } from 'node:crypto'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = fileURLToPath(new URL('../public/static/audio/', import.meta.url))
// The plain "cmn" voice of eSpeak NG 1.51 reads its own pinyin back with English rules; the
// pinyin variant of the same Mandarin voice speaks the characters as Mandarin.
const VOICE = 'cmn-latn-pinyin'
const SPEED = 180

/** The fixed words of the prompts: start, pause, resume, progress, checkpoints and goals. */
const PHRASES = [
  '开始跑步',
  '继续跑步',
  '跑步已暂停',
  '您已运动',
  '用时',
  '运动',
  '公里',
  '点',
  '小时',
  '分钟',
  '秒',
  '您已通过打卡点',
  '您已通过最后一个打卡点，请进行身份验证打卡',
  '当前目标',
  '已完成！',
]
/** Numbers are one word each: whole kilometres, minutes, hours, seconds and decimals. */
const LARGEST_NUMBER = 110

const DIGITS = '零一二三四五六七八九'
/** 0 → 零, 12 → 十二, 105 → 一百零五, 110 → 一百一十: spoken as a number, not digit by digit. */
function numberText(n) {
  if (n < 10) return DIGITS[n]
  if (n < 100) {
    const tens = Math.floor(n / 10)
    const ones = n % 10
    return `${tens === 1 ? '' : DIGITS[tens]}十${ones ? DIGITS[ones] : ''}`
  }
  const rest = n % 100
  if (!rest) return `${DIGITS[Math.floor(n / 100)]}百`
  return `${DIGITS[Math.floor(n / 100)]}百${rest < 10 ? '零' : ''}${rest < 10 ? DIGITS[rest] : numberText(rest).replace(/^十/, '一十')}`
}

const words = [
  ...PHRASES.map((w) => [w, w]),
  ...Array.from({ length: LARGEST_NUMBER + 1 }, (_, n) => [String(n), numberText(n)]),
]

const md5 = (word) => createHash('md5').update(word, 'utf8').digest('hex')

mkdirSync(OUT, { recursive: true })
const tmp = mkdtempSync(join(tmpdir(), 'voice-'))
const wanted = new Set()
try {
  for (const [word, text] of words) {
    const name = `${md5(word)}.wav`
    wanted.add(name)
    const raw = join(tmp, 'raw.wav')
    execFileSync('espeak-ng', ['-v', VOICE, '-s', String(SPEED), '-w', raw, text], {
      stdio: ['ignore', 'ignore', 'ignore'],
    })
    // Resample to 16 kHz mono 16-bit and cut the leading and trailing silence.
    // -G guards against clipping; -D (no dither) keeps the output the same from run to run.
    execFileSync('sox', [
      '-G',
      '-D',
      raw,
      '-r',
      '16000',
      '-c',
      '1',
      '-b',
      '16',
      '-e',
      'signed-integer',
      join(OUT, name),
      'silence',
      '1',
      '0.02',
      '0.5%',
      'reverse',
      'silence',
      '1',
      '0.02',
      '0.5%',
      'reverse',
    ])
  }
} finally {
  rmSync(tmp, { recursive: true, force: true })
}
for (const f of readdirSync(OUT)) if (f.endsWith('.wav') && !wanted.has(f)) rmSync(join(OUT, f))

const bytes = [...wanted].reduce((sum, f) => sum + statSync(join(OUT, f)).size, 0)
console.log(`${wanted.size} files, ${(bytes / 1024).toFixed(0)} KB in ${OUT}`)
