/** Phrases read aloud at the voice check and at voiceprint enrolment. */
export const slogans: readonly string[] = [
  // The two zero-width spaces belong to the phrase.
  '当跑步遇见社交，每一步都不孤单！\u200B\u200B',
  '让汗水遇见友情，奔跑更有温度！',
  '在奔跑中结识伙伴，快乐加倍！',
  '用脚步丈量距离，用心灵拉近彼此！',
  '跑步不止于速度，更在于陪伴！',
  '每一次出发，都是新的相遇！',
  '奔跑的路上，有你有我有故事！',
  '让运动成为社交的桥梁！',
  '一起奔跑，分享每一份坚持！',
  '用步伐串联友谊，用微笑点亮旅程！',
  '跑步遇见你，生活更精彩！',
  '在运动中遇见懂你的人！',
  '每一次奔跑，都是心与心的靠近！',
  '让社交融入运动，让快乐无处不在！',
  '奔跑的路上，友谊与梦想同行！',
  '用汗水书写青春，用陪伴见证成长！',
  '跑步不孤单，朋友在身边！',
  '让每一步都充满温暖与力量！',
  '在奔跑中遇见更好的自己和你！',
  '用运动连接世界，用社交点亮生活！',
  '一起奔跑，见证彼此的成长！',
]

/** One phrase, every one equally likely. */
export function randomSlogan(random: () => number = Math.random): string {
  return slogans[Math.min(slogans.length - 1, Math.floor(random() * slogans.length))]
}
