/** The sample content of the team screens: there is no team service yet. */
import { imageHost } from '@/config/env'

export interface SampleTeam {
  id: number
  image: string
  name: string
  desc?: string
  female: number
  male: number
  hot: number
  join_count?: number
}

export interface TeamApplication {
  avatar: string
  name: string
  /** "yyyy-mm-dd hh:MM:ss" */
  time: string
  /** 1 agreed, 0 refused. */
  status: number
  status_name?: string
  description: string
}

export interface TeamMemberRow {
  avatar: string
  name: string
  role: string
}

export const teamPicture = (id: number) => `${imageHost}group/team-${id}.png`
export const sampleAvatar = (memberId: number) => `${imageHost}avatar/${memberId}.png`

/** Twelve teams; the eighth has no men, the eleventh no women, only the first a description. */
export const SAMPLE_TEAMS: SampleTeam[] = Array.from({ length: 12 }, (_, i) => {
  const t: SampleTeam = {
    id: 1,
    image: teamPicture(1),
    name: '撸起袖子就是干',
    female: i === 10 ? 0 : 2,
    male: i === 7 ? 0 : 5,
    hot: 124,
  }
  if (i === 0) Object.assign(t, { desc: '撸起袖子就是干，干就完了', join_count: 7 })
  return t
})

export const SAMPLE_APPLICATION: TeamApplication = {
  avatar: sampleAvatar(20005),
  name: '操场追风人',
  time: '2021-01-01 12:00:00',
  status: 1,
  description: '申请加入战队'.repeat(8),
}

export const SAMPLE_CHECKS: TeamApplication[] = [
  { ...SAMPLE_APPLICATION, status: 1, status_name: '已同意' },
  {
    ...SAMPLE_APPLICATION,
    avatar: sampleAvatar(20009),
    name: '晚风里的跑者',
    status: 0,
    status_name: '已拒绝',
  },
]
