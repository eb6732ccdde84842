/** The folding, mention and placeholder rules of the comment tree, apart from its drawing. */
import type { DiaryComment, MentionMember } from '@/api/diary'

/** The replies of one top-level comment loaded so far. */
export interface ReplyState {
  /** Whether the loaded replies are shown (else the first reply alone). */
  expand: boolean
  /** The comment's reply count when this record was made or last loaded fresh. */
  total: number
  list: DiaryComment[]
}

export const newReplyState = (c: DiaryComment): ReplyState => ({
  expand: true,
  total: Number(c.reply_count) || 0,
  list: [],
})

/** The replies drawn under a comment: the loaded list when unfolded, else its first reply. */
export function shownReplies(c: DiaryComment, rec: ReplyState | undefined): DiaryComment[] {
  if (rec && rec.list.length && rec.expand) return rec.list
  return c.first_reply ? [c.first_reply] : []
}

/** The label under a comment's replies; empty when there is none. */
export function foldLabel(c: DiaryComment, rec: ReplyState | undefined): string {
  const n = Number(c.reply_count) || 0
  if (n <= 1) return ''
  if (!rec) return `展开${n}条回复`
  if (rec.list.length < rec.total) return '展开更多回复'
  if (!rec.expand) return `展开${n}条回复`
  return ''
}

/** "收起" stands beside the label while the loaded replies are shown. */
export const canFold = (rec: ReplyState | undefined): boolean => !!rec && rec.expand && rec.list.length > 0

/** The names written after "@" in a text (up to the next "#", "@" or blank). */
export function writtenNames(content: string): string[] {
  return [...content.matchAll(/@([^#@\s]+)/g)].map((m) => m[1])
}

/** The mentions whose name is still written in the text. */
export const keptMentions = (content: string, mentions: MentionMember[]): MentionMember[] => {
  const names = new Set(writtenNames(content))
  return mentions.filter((m) => names.has(m.name))
}

/**
 * Writes a picked member at the cursor: the "@" typed just before it is replaced by
 * " @name ", so the name stands apart from the text on both sides.
 */
export function insertMention(content: string, cursor: number, name: string): string {
  const at = cursor < 0 || cursor > content.length ? content.length : cursor
  let before = content.slice(0, at)
  if (before.endsWith('@')) before = before.slice(0, -1)
  return `${before} @${name} ${content.slice(at)}`
}

/** Whether the character just before the cursor is the "@" that opens the mention picker. */
export const opensPicker = (content: string, cursor: number): boolean =>
  cursor > 0 && content[cursor - 1] === '@'

const PLACEHOLDERS = [
  '友善评论，温暖每一位跑者',
  '说点好听的，鼓励一下吧',
  '文明发言，做有礼貌的人',
  '真诚交流，彼此尊重哦',
  '你的鼓励是TA的动力',
  '留下一句温暖的话吧',
  '理性讨论，友好回复',
  '善意的评论让人开心',
  '一起加油，共同进步吧',
  '礼貌回复，传递正能量',
  '尊重他人，也是尊重自己',
  '温柔的话语最动人心',
  '给认真运动的TA点个赞',
  '评论友善，校园更美好',
  '请文明用语，友好交流',
  '来说说你的真实感受吧',
  '分享你的经验和建议吧',
  '和TA一起聊聊运动吧',
  '用心评论，真诚相待',
  '善意满满，快来回复吧',
]

/** One of the twenty friendly prompts, picked uniformly at random. */
export const randomReplyPlaceholder = (): string =>
  PLACEHOLDERS[Math.floor(Math.random() * PLACEHOLDERS.length)]

/** The top-level comment that holds `id`: itself, the one whose loaded list holds it, or whose first reply it is. */
export function topOf(
  list: DiaryComment[],
  replies: Map<number, ReplyState>,
  id: number,
): DiaryComment | undefined {
  return (
    list.find((c) => c.id === id && id !== 0) ??
    list.find((c) => replies.get(c.id)?.list.some((r) => r.id === id)) ??
    list.find((c) => c.first_reply?.id === id)
  )
}

/** Gives each loaded reply the loaded reply it answers (found among all comments' lists). */
export function attachAnswered(replies: Map<number, ReplyState>): void {
  const byId = new Map<number, DiaryComment>()
  for (const rec of replies.values()) for (const r of rec.list) byId.set(r.id, r)
  for (const rec of replies.values())
    for (const r of rec.list) {
      const answered = r.reply_id ? byId.get(r.reply_id) : undefined
      if (answered) r.reply = answered
    }
}
