/** The leader board's sample week: there is no ranking service yet. */
import { imageHost } from '@/config/env'

export interface TopicRankEntry {
  id: number
  name: string
  avatar: string
  score: number
}

/** The sample members 20001 to 20011, under the names their posts carry, with their week's scores. */
const ENTRIES: [string, number][] = [
  ['操场夜跑王', 534],
  ['晨光里的阿杰', 497],
  ['半马小目标', 471],
  ['跑步的猫', 432],
  ['西湖边的风', 428],
  ['每天五公里', 391],
  ['雨中漫步', 356],
  ['追风少年', 352],
  ['慢跑小达人', 317],
  ['跳绳冠军', 289],
  ['篮球场的光', 262],
]

/** Eleven members in ranking order: every later entry scores below the one before. */
export const RANK_ENTRIES: TopicRankEntry[] = ENTRIES.map(([name, score], i) => ({
  id: 20001 + i,
  name,
  avatar: `${imageHost}avatar/${20001 + i}.png`,
  score,
}))

/** The member's own place: the eleventh (shown with the member's own name and picture). */
export const OWN_RANK: TopicRankEntry & { rank: number } = { ...RANK_ENTRIES[10], rank: 11 }
