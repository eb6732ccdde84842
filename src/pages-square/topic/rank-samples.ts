/** The leader board's sample week: there is no ranking service yet. */
import { imageHost } from '@/config/env'

export interface TopicRankEntry {
  id: number
  name: string
  avatar: string
  score: number
}

const NAMES = [
  '湖边慢跑者',
  '夜跑不迷路',
  '操场追风人',
  '飞盘少女',
  '篮球场常客',
  '五公里打卡',
  '骑行看日落',
  '健身小白',
  '图书馆跑者',
  '食堂研究员',
  '考研也要跑',
]

/** Eleven members in ranking order: every later entry scores below the one before. */
export const RANK_ENTRIES: TopicRankEntry[] = NAMES.map((name, i) => ({
  id: 20001 + i,
  name,
  avatar: `${imageHost}avatar/${20001 + i}.png`,
  score: 534 - i * 23,
}))

/** The member's own place: the eleventh (shown with the member's own name and picture). */
export const OWN_RANK: TopicRankEntry & { rank: number } = { ...RANK_ENTRIES[10], rank: 11 }
