/*
 * Checks the spoken progress prompts and goal words as whole word lists in speaking order. Each
 * table row passes plain values to one function and compares the full result, so an added, missing
 * or reordered word fails; null means there is nothing to say.
 */
import { describe, expect, it } from 'vitest'
import { distancePrompt, goalReached, timePrompt } from './run-prompts'

const distance = { voicePlayType: 'distance', voicePlayInterval: 1 } as const
const time = { voicePlayType: 'time', voicePlayInterval: 1 } as const

describe('progress prompts', () => {
  // A marker of -1 matches no km, so the other conditions decide. The due row speaks the total
  // 3.05, not the whole km 3, and 3725 s splits into 3600 + 120 + 5. With interval 5, 3 % 5 leaves
  // 3 and nothing is due.
  it.each([
    [
      '3.05 km at 1 h 2 min 5 s',
      3,
      3.05,
      3725,
      distance,
      -1,
      ['您已运动', '3', '点', '0', '5', '公里', '用时', '1', '小时', '2', '分钟', '5', '秒'],
    ],
    ['a km already spoken', 3, 3.05, 3725, distance, 3, null],
    [
      'a km off the interval',
      3,
      3.05,
      3725,
      { voicePlayType: 'distance', voicePlayInterval: 5 } as const,
      -1,
      null,
    ],
    ['in time mode', 3, 3.05, 3725, time, -1, null],
  ] as const)('distance prompt, %s', (_n, km, total, seconds, cfg, marker, words) =>
    expect(distancePrompt(km, total, seconds, cfg, marker)).toEqual(words),
  )

  // An interval of 1 is 60 s here: 120 % 60 is 0 and speaks, 130 % 60 is 10 and does not. Time 0
  // would also pass the modulo, hence its own guard.
  it.each([
    ['at 2 min', 120, 0.5, time, -1, ['您已运动', '2', '分钟', '0', '点', '5', '公里']],
    ['a minute already spoken', 120, 0.5, time, 120, null],
    ['between marks', 130, 0.5, time, -1, null],
    ['before any running', 0, 0, time, -1, null],
    ['in distance mode', 120, 0.5, distance, -1, null],
  ] as const)('time prompt, %s', (_n, seconds, miles, cfg, marker, words) =>
    expect(timePrompt({ time: seconds, miles }, cfg, marker)).toEqual(words),
  )

  // The words name the goal, not the distance run, so 3.001 km still says 3. A time goal is in
  // minutes: 90 becomes 5400 s.
  it.each([
    [
      '3 km reached',
      { type: 1, number: 3 },
      { miles: 3.001, time: 900 },
      'goal-distance',
      ['当前目标', '3', '公里', '已完成！'],
    ],
    [
      '2.5 km reached',
      { type: 1, number: 2.5 },
      { miles: 2.5, time: 900 },
      'goal-distance',
      ['当前目标', '2', '点', '5', '公里', '已完成！'],
    ],
    [
      '15 min reached',
      { type: 2, number: 15 },
      { miles: 1, time: 900 },
      'goal-time',
      ['当前目标', '15', '分钟', '已完成！'],
    ],
    [
      '90 min reached',
      { type: 2, number: 90 },
      { miles: 1, time: 5400 },
      'goal-time',
      ['当前目标', '1', '小时', '30', '分钟', '已完成！'],
    ],
  ])('goal words, %s', (_n, goal, run, reason, words) =>
    expect(goalReached(goal, run)).toEqual({ reason, words }),
  )

  it.each([
    ['short of a distance goal', { type: 1, number: 3 }, { miles: 2.999, time: 900 }],
    ['short of a time goal', { type: 2, number: 15 }, { miles: 5, time: 899 }],
    ['no goal', { type: 0, number: 0 }, { miles: 5, time: 900 }],
  ])('no goal words %s', (_n, goal, run) => expect(goalReached(goal, run)).toBeNull())
})
