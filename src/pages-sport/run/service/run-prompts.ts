/**
 * What a run says of its progress and goals, as lists of words for the voice queue: the prompt
 * every few minutes or kilometres (one marker, the last time or km spoken, serves both kinds) and
 * the words of a goal reached.
 */
import { RunConstants } from '@/common/run-constants'
import type { RunConfig } from './config'
import { distanceWords, durationWords } from './audio'
import { formatDuration } from './run-format'
import type { PauseReason, RunGoal } from './run-records'

/** The time-interval prompt due at this running time, or null. */
export function timePrompt(
  run: { time: number; miles: number },
  cfg: Pick<RunConfig, 'voicePlayType' | 'voicePlayInterval'>,
  marker: number,
): string[] | null {
  const t = run.time
  if (cfg.voicePlayType !== 'time' || !(t > 0)) return null
  if (t % (cfg.voicePlayInterval * 60) !== 0 || t === marker) return null
  return ['您已运动', String(Math.floor(t / 60)), '分钟', ...distanceWords(run.miles), '公里']
}

/** The distance-interval prompt for whole km `km` crossed with the new total `total`, or null. */
export function distancePrompt(
  km: number,
  total: number,
  time: number,
  cfg: Pick<RunConfig, 'voicePlayType' | 'voicePlayInterval'>,
  marker: number,
): string[] | null {
  if (cfg.voicePlayType !== 'distance' || !(km > 0)) return null
  if (km % cfg.voicePlayInterval !== 0 || km === marker) return null
  return ['您已运动', ...distanceWords(total), '公里', '用时', ...durationWords(formatDuration(time))]
}

/** The goal the run has reached: why it pauses and what it says after the pause words; else null. */
export function goalReached(
  goal: RunGoal,
  run: { miles: number; time: number },
): { reason: PauseReason; words: string[] } | null {
  if (goal.type === RunConstants.GOAL_TYPE_DISTANCE && run.miles >= goal.number)
    return {
      reason: 'goal-distance',
      words: ['当前目标', ...distanceWords(goal.number), '公里', '已完成！'],
    }
  if (goal.type === RunConstants.GOAL_TYPE_TIME && run.time >= goal.number * 60)
    return {
      reason: 'goal-time',
      words: ['当前目标', ...durationWords(formatDuration(goal.number * 60)), '已完成！'],
    }
  return null
}
