/**
 * Sample diary posts: several hundred posts made by a seeded generator (the same posts on every
 * start), their authors with schools and cities, and the state that members change: likes,
 * collections, views, comments, reports and promotions. `diaryDb` is plain data (ids and arrays
 * only), so it can be saved and restored as it is.
 */
import { envConfig } from '../src/config/env'
import { getStorageSync } from '../src/platform/storage'
import { keepRecord } from './store'
import { VENUES } from './venue/data'
import { CLIP_SPORTS, POST_SUBJECTS, type PostSubject } from './diary-subjects'
import { subjectOfText } from './images/subjects'
import type { TimeOfDay } from './images/scene'
import { TOPICS } from './diary-topics'
import type { Diary, DiaryComment, PromotionRecord } from '../src/api/diary'

const img = envConfig.imageHost

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]
const between = (r: () => number, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1))

export const POST_COUNT = 420
/** Storage key of a development setting: how many posts to generate (the feed benchmark asks 1000). */
export const POST_COUNT_KEY = 'samplePostCount'

const MAX_POST_COUNT = 5000

function postCount(): number {
  const n = Number(getStorageSync(POST_COUNT_KEY))
  return Number.isInteger(n) && n > 0 && n <= MAX_POST_COUNT ? n : POST_COUNT
}
const SEED = 20270101
const FIRST_POST_ID = 50001
const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000
/**
 * Posts are dated back from the last full hour: the newest a little before now, the rest over the
 * weeks before; their order and gaps are the same whatever the day the samples run.
 */
const NEWEST = Math.floor(Date.now() / HOUR) * HOUR - HOUR

/** The schools of the sample certification service, by id, with their cities. */
export const SCHOOL_CITIES: { id: number; name: string; city: string; cityCode: string }[] = [
  { id: 1, name: '浙江大学', city: '杭州市', cityCode: '330100' },
  { id: 2, name: '杭州师范大学', city: '杭州市', cityCode: '330100' },
  { id: 3, name: '浙江工业大学', city: '杭州市', cityCode: '330100' },
  { id: 4, name: '华东师范大学', city: '上海市', cityCode: '310100' },
  { id: 5, name: '南京大学', city: '南京市', cityCode: '320100' },
  { id: 6, name: '武汉大学', city: '武汉市', cityCode: '420100' },
  { id: 7, name: '四川大学', city: '成都市', cityCode: '510100' },
  { id: 8, name: '中山大学', city: '广州市', cityCode: '440100' },
]

/** The sample members' nicknames, shared by the diary and the shell services. */
export const NICKNAMES = [
  '操场夜跑王',
  '晨光里的阿杰',
  '半马小目标',
  '跑步的猫',
  '西湖边的风',
  '每天五公里',
  '雨中漫步',
  '追风少年',
  '慢跑小达人',
  '跳绳冠军',
  '篮球场的光',
  '游泳的鱼',
  '羽毛球爱好者',
  '清晨第一圈',
  '骑行去远方',
  '瑜伽小白',
  '足球少女',
  '夜跑打卡中',
  '健身房常客',
  '登山的云',
  '图书馆钉子户',
  '食堂干饭人',
  '考研上岸中',
  '社团小队长',
  '毕业旅行家',
  '校园摄影师',
  '晚风与球鞋',
  '北门的橘猫',
  '早八不迟到',
  '体测满分选手',
  '南操场守望者',
  '三号楼的猫',
  '飞盘新手',
  '马拉松预备役',
  '湖边读书人',
  '咖啡续命中',
  '周末去爬山',
  '自习室常驻',
  '滑板少年',
  '网球拍子',
]

export interface SampleAuthor {
  id: number
  name: string
  avatar: string
  schoolId: number
  cityCode: string
}

/** 40 authors, 20001 to 20040; the sample member (10001) follows some of them (sample shell services). */
export const AUTHORS: SampleAuthor[] = NICKNAMES.map((name, i) => {
  const school = SCHOOL_CITIES[i % SCHOOL_CITIES.length]
  return {
    id: 20001 + i,
    name,
    avatar: `${img}avatar/${20001 + i}.png`,
    schoolId: school.id,
    cityCode: school.cityCode,
  }
})

export { TOPICS }

/** Picture shapes as width x height, from tall to wide. */
const SHAPES: [number, number][] = [
  [600, 900],
  [600, 800],
  [600, 600],
  [800, 600],
  [900, 600],
  [600, 1067],
  [1067, 600],
  [600, 750],
]

/** A post as the service keeps it: the fields of the record that are the same for every viewer. */
export interface SamplePost extends Pick<
  Diary,
  | 'id'
  | 'member_id'
  | 'is_anonymous'
  | 'title'
  | 'content'
  | 'mentions_member'
  | 'images'
  | 'video'
  | 'cover'
  | 'publish_time'
  | 'address_name'
  | 'latitude'
  | 'longitude'
  | 'like_count'
  | 'collect_count'
  | 'comment_count'
  | 'view_count'
  | 'exposure_count'
> {
  authorId: number
  /** The region code of the city it was posted in (answered as a number). */
  city_code: string
  school_id: number
}

/** A comment or reply as the service keeps it; the writer's name and the viewer's like are added on each ask. */
export interface SampleComment extends Pick<
  DiaryComment,
  'id' | 'member_id' | 'content' | 'mentions_member' | 'like_count'
> {
  note_id: number
  /** 0 for a top-level comment; else the comment it sits under. */
  comment_id: number
  /** The reply it answers, 0 when it answers the comment itself. */
  reply_id: number
  is_anonymous: number
  /** Epoch ms; answered as a date-time text. */
  create_time: number
}

/** Campus-wide lines that fit any subject. */
const EVERYDAY_LINES = [
  '今天风有点大，但还是坚持完成了。',
  '坚持比速度更重要。',
  '把运动变成习惯，真的会上瘾。',
  '记录一下今天的小进步。',
  '运动完什么烦恼都忘了。',
]

/** Venues of the sample venue service, where a subject's place is one: posts there carry its point. */
const VENUE_POINTS: Record<string, { latitude: number; longitude: number }> = Object.fromEntries(
  VENUES.map((v) => [v.name, { latitude: v.latitude, longitude: v.longitude }]),
)

/** A subject for a post, weighted by how often members post about it; video posts follow their clip. */
function subjectFor(id: number, video: boolean): PostSubject {
  if (video) return POST_SUBJECTS.find((s) => s.sport === CLIP_SPORTS[Math.abs(id) % CLIP_SPORTS.length])!
  const total = POST_SUBJECTS.reduce((sum, s) => sum + s.weight, 0)
  let at = seeded(id * 7919 + 17)() * total
  return POST_SUBJECTS.find((s) => (at -= s.weight) < 0) ?? POST_SUBJECTS[0]
}

/** The title `r` picks among the subject's, moved on past `avoid` (the title beside it, or used ones). */
function titleOf(r: () => number, subject: PostSubject, avoid: (t: string) => boolean): string {
  const start = Math.floor(r() * subject.titles.length)
  for (let k = 0; k < subject.titles.length; k++) {
    const t = subject.titles[(start + k) % subject.titles.length]
    if (!avoid(t)) return t
  }
  return subject.titles[start]
}

/** The time of day of a post's pictures: what its title says, else one the post id gives. */
function timeOf(id: number, title: string): TimeOfDay {
  return subjectOfText(title).time ?? (['day', 'dusk', 'day', 'morning', 'night'] as const)[id % 5]
}

/** A picture's address names its subject, so the image host draws what the post is about. */
const pictureTag = (subject: PostSubject, time: TimeOfDay) => `${subject.sport}-${time}`

/** A place of the subject: a sample venue by its name, a campus spot with the school in front. */
function placeOf(place: string, schoolName: string): string {
  return !place || VENUE_POINTS[place] ? place : `${schoolName}${place}`
}

function makeContent(r: () => number, self: SampleAuthor, subject: PostSubject) {
  const parts: string[] = []
  const mentions: { id: number; name: string }[] = []
  const lines = [...subject.lines, ...EVERYDAY_LINES]
  const sentences = between(r, 1, 3)
  for (let n = 0; n < sentences; n++) {
    const line = pick(r, lines)
    if (!parts.includes(line)) parts.push(line)
  }
  const topics = between(r, 0, 3)
  const used = new Set<string>()
  for (let n = 0; n < topics; n++) {
    const t = pick(r, subject.topics)
    if (used.has(t)) continue
    used.add(t)
    parts.push(`#${t} `)
  }
  if (r() < 0.35) {
    const who = pick(
      r,
      AUTHORS.filter((a) => a.id !== self.id),
    )
    mentions.push({ id: who.id, name: who.name })
    parts.splice(1, 0, `和@${who.name} 一起`)
  }
  return { content: parts.join(''), mentions }
}

export function generatePosts(count = POST_COUNT): SamplePost[] {
  const r = seeded(SEED)
  const posts: SamplePost[] = []
  let time = NEWEST
  for (let i = 0; i < count; i++) {
    const id = FIRST_POST_ID + i
    const author = pick(r, AUTHORS)
    const school = SCHOOL_CITIES.find((s) => s.id === author.schoolId)!
    const [w, h] = pick(r, SHAPES)
    const video = r() < 0.2
    const subject = subjectFor(id, video)
    const shapes = video
      ? []
      : Array.from({ length: between(r, 1, 9) }, (_, k) => (k === 0 ? [w, h] : pick(r, SHAPES)))
    const { content, mentions } = makeContent(r, author, subject)
    const anonymous = r() < 0.05
    time -= between(r, 5, 240) * 60 * 1000
    const place = pick(r, [...subject.places, ''])
    // A few posts carry their author only in `member`.
    const memberId = r() < 0.04 ? 0 : author.id
    // Never the title of the post beside it in the feed.
    const title = titleOf(r, subject, (t) => t === posts[posts.length - 1]?.title)
    const tag = pictureTag(subject, timeOf(id, title))
    const images = shapes.map(([iw, ih], k) => `${img}diary/gen/${id}-${k + 1}-${iw}x${ih}-${tag}.jpg`)
    const lat = (30.26 + r() / 50).toFixed(6)
    const lng = (120.12 + r() / 50).toFixed(6)
    const venue = VENUE_POINTS[place]
    posts.push({
      id,
      member_id: memberId,
      authorId: author.id,
      is_anonymous: anonymous ? 1 : 0,
      title,
      content,
      mentions_member: mentions,
      images,
      video: video ? `${img}diary/video/${id}.mp4` : '',
      cover: video ? `${img}diary/gen/${id}-poster-${w}x${h}-${tag}.jpg?imageView2/2/w/480` : images[0],
      publish_time: time,
      address_name: placeOf(place, school.name),
      latitude: !place ? '' : venue ? String(venue.latitude) : lat,
      longitude: !place ? '' : venue ? String(venue.longitude) : lng,
      like_count: Math.floor(r() ** 3 * 3000),
      collect_count: Math.floor(r() ** 3 * 500),
      comment_count: between(r, 0, 24),
      view_count: between(r, 20, 30000),
      exposure_count: between(r, 100, 90000),
      city_code: author.cityCode,
      school_id: author.schoolId,
    })
  }
  return posts
}

/** The sample member of the shell services, whose own posts and collections the samples carry. */
export const SAMPLE_MEMBER_ID = 10001
const OWN_POST_COUNT = 36
const OWN_COLLECT_COUNT = 24
/** The sample member's posts take the ids after every generated post's. */
const FIRST_OWN_POST_ID = FIRST_POST_ID + MAX_POST_COUNT

/** The sample member's own posts: older than the generated feed, one in six a video. */
export function generateOwnPosts(memberId = SAMPLE_MEMBER_ID, count = OWN_POST_COUNT): SamplePost[] {
  const r = seeded(SEED + memberId)
  const school = SCHOOL_CITIES[0]
  const used = new Set<string>()
  // Older than the generated feed, newest first by id, one to four days apart at varied hours.
  let daysBack = 38
  const days = Array.from({ length: count }, (_, i) => (daysBack += 1 + ((i * 7 + 3) % 4))).reverse()
  return Array.from({ length: count }, (_, i) => {
    const id = FIRST_OWN_POST_ID + i
    const [w, h] = pick(r, SHAPES)
    const video = i % 6 === 5
    const subject = subjectFor(id, video)
    const shots = video ? 0 : between(r, 1, 3)
    // Each of the member's posts has a title of its own.
    const title = titleOf(r, subject, (t) => used.has(t))
    used.add(title)
    const tag = pictureTag(subject, timeOf(id, title))
    const images = Array.from(
      { length: shots },
      (_, k) => `${img}diary/gen/${id}-${k + 1}-${w}x${h}-${tag}.jpg`,
    )
    const content = pick(r, subject.lines)
    const place = pick(r, subject.places)
    const venue = VENUE_POINTS[place]
    const lat = (30.26 + r() / 50).toFixed(6)
    const lng = (120.12 + r() / 50).toFixed(6)
    return {
      id,
      member_id: memberId,
      authorId: memberId,
      is_anonymous: 0,
      title,
      content,
      mentions_member: [],
      images,
      video: video ? `${img}diary/video/${id}.mp4` : '',
      cover: video ? `${img}diary/gen/${id}-poster-${w}x${h}-${tag}.jpg?imageView2/2/w/480` : images[0],
      publish_time: NEWEST - days[i] * DAY - ((id * 37) % 600) * 60 * 1000,
      address_name: placeOf(place, school.name),
      latitude: venue ? String(venue.latitude) : lat,
      longitude: venue ? String(venue.longitude) : lng,
      like_count: between(r, 0, 120),
      collect_count: between(r, 0, 30),
      comment_count: between(r, 0, 6),
      view_count: between(r, 20, 900),
      exposure_count: between(r, 100, 3000),
      city_code: school.cityCode,
      school_id: school.id,
    }
  })
}

/** Generated posts the sample member collected, newest collection first. */
const ownCollections = (): number[] =>
  Array.from({ length: OWN_COLLECT_COUNT }, (_, i) => FIRST_POST_ID + 3 + i * 17)

const COMMENT_TEXTS = [
  '太厉害了！',
  '一起跑呀',
  '求路线',
  '这个配速我羡慕了',
  '晚霞绝了',
  '明天我也去',
  '加油加油',
  '图好好看',
  '已收藏',
  '跑鞋是哪款？',
  '带我一个',
  '坚持就是胜利',
  '哈哈哈哈',
  '好有氛围感',
]

/** The comments of one post, the same every time for the same post. */
export function generateComments(
  post: Pick<SamplePost, 'id' | 'comment_count' | 'publish_time'>,
): SampleComment[] {
  const r = seeded(post.id)
  const out: SampleComment[] = []
  let seq = post.id * 100
  for (let n = 0; n < post.comment_count; n++) {
    const writer = pick(r, AUTHORS)
    const top: SampleComment = {
      id: ++seq,
      note_id: post.id,
      comment_id: 0,
      reply_id: 0,
      member_id: writer.id,
      is_anonymous: 0,
      content: pick(r, COMMENT_TEXTS),
      mentions_member: [],
      create_time: post.publish_time + (n + 1) * 7 * 60 * 1000,
      like_count: between(r, 0, 80),
    }
    out.push(top)
    const replies = r() < 0.3 ? between(r, 1, 3) : 0
    for (let k = 0; k < replies; k++) {
      const who = pick(r, AUTHORS)
      out.push({
        ...top,
        id: ++seq,
        comment_id: top.id,
        member_id: who.id,
        content: pick(r, COMMENT_TEXTS),
        create_time: top.create_time + (k + 1) * 60 * 1000,
        like_count: between(r, 0, 20),
      })
    }
  }
  return out
}

/** A few comments and replies of the sample member under other members' posts. */
function ownComments(posts: SamplePost[]): Record<string, SampleComment[]> {
  const out: Record<string, SampleComment[]> = {}
  const texts = [
    '跑得真好，下次带上我',
    '这条路线我也跑过',
    '求同款跑鞋链接',
    '周末一起去吗？',
    '太治愈了',
    '收藏了慢慢看',
  ]
  posts.slice(0, 6).forEach((post, i) => {
    const list = generateComments(post)
    const top = list.find((c) => !c.comment_id)
    list.push({
      id: 8_000_000 + i,
      note_id: post.id,
      comment_id: i % 2 && top ? top.id : 0,
      reply_id: 0,
      member_id: SAMPLE_MEMBER_ID,
      is_anonymous: 0,
      content: texts[i],
      mentions_member: [],
      create_time: NEWEST - i * 5 * 3600 * 1000,
      like_count: i * 3,
    })
    // The post counts its top-level comments.
    if (!list[list.length - 1].comment_id) post.comment_count++
    out[String(post.id)] = list
  })
  return out
}

export interface DiaryDb {
  posts: SamplePost[]
  /** Post ids each member likes, collects and has viewed (newest view first), by member id. */
  likes: Record<string, number[]>
  collects: Record<string, number[]>
  views: Record<string, number[]>
  /** Comments by post id, generated when a post's comments are first asked for. */
  comments: Record<string, SampleComment[]>
  commentLikes: Record<string, number[]>
  reports: { note_id: number; reason: string; member_id: number; time: number }[]
  /** Answered as `PromotionRecord`s, the title of a post deleted since kept. */
  promotions: (Pick<PromotionRecord, 'coin' | 'expected_exposure'> & {
    id: number
    note_id: number
    note_title?: string
    member_id: number
    create_time: number
  })[]
  nextPostId: number
  nextCommentId: number
}

/**
 * A fresh state. The generated posts are made on first use: every test starts from a fresh state,
 * and most never look at a post.
 */
function freshDiaryDb(): DiaryDb {
  const db = {
    likes: {},
    collects: { [String(SAMPLE_MEMBER_ID)]: ownCollections() },
    views: {},
    commentLikes: {},
    reports: [],
    promotions: [],
    // Above any generated post's id, however many are generated.
    nextPostId: FIRST_OWN_POST_ID + OWN_POST_COUNT,
    nextCommentId: 9_000_000,
  } as unknown as DiaryDb
  // The generated posts and the sample member's comments on them are made on first use, together:
  // a post's counts take in the member's comments and collections, whichever is asked for first.
  let generated: SamplePost[] | null = null
  let commented: Record<string, SampleComment[]> | null = null
  const generatedPosts = () => {
    if (generated) return generated
    generated = generatePosts(postCount())
    const collected = new Set(ownCollections())
    for (const p of generated) if (collected.has(p.id)) p.collect_count++
    return generated
  }
  const commentedPosts = () => (commented ??= ownComments(generatedPosts()))
  lazyField(db, 'posts', () => {
    const gen = generatedPosts()
    commentedPosts()
    return [...gen, ...generateOwnPosts()]
  })
  lazyField(db, 'comments', commentedPosts)
  return db
}

/** A field made by `make` when first read; a write before that replaces it as a plain value. */
function lazyField<T extends object, K extends keyof T>(target: T, key: K, make: () => T[K]): void {
  const settle = (on: T, value: T[K]) => {
    Object.defineProperty(on, key, { value, writable: true, enumerable: true, configurable: true })
    return value
  }
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get(this: T) {
      return settle(this, make())
    },
    set(this: T, value: T[K]) {
      settle(this, value)
    },
  })
}

export const diaryDb: DiaryDb = freshDiaryDb()
keepRecord('diary', diaryDb, freshDiaryDb)

export function resetDiaryDb(): void {
  Object.defineProperties(diaryDb, Object.getOwnPropertyDescriptors(freshDiaryDb()))
}

export const authorOf = (id: number): SampleAuthor | undefined => AUTHORS.find((a) => a.id === id)

/** A member's id list of one kind, made on first use. */
export function idsOf(table: Record<string, number[]>, memberId: number): number[] {
  return (table[String(memberId)] ??= [])
}

/**
 * A member's posts as their home page lists them (the member sees their own timed and anonymous
 * posts too), and the figures those posts add up to: the home page, the likes popup and the mine
 * tab all count from here, so they agree.
 */
export function postsBy(memberId: number, viewerId: number, now = Date.now()): SamplePost[] {
  return diaryDb.posts.filter(
    (p) => p.authorId === memberId && (memberId === viewerId || (!p.is_anonymous && p.publish_time <= now)),
  )
}

export function figuresOf(
  memberId: number,
  viewerId: number,
): { note_count: number; like_count: number; collect_count: number } {
  const posts = postsBy(memberId, viewerId)
  return {
    note_count: posts.length,
    like_count: posts.reduce((sum, p) => sum + p.like_count, 0),
    collect_count: posts.reduce((sum, p) => sum + p.collect_count, 0),
  }
}

/** Posts a member collected that are still there: the collections tab lists them. */
export const collectedCount = (memberId: number) =>
  idsOf(diaryDb.collects, memberId).filter((id) => diaryDb.posts.some((p) => p.id === id)).length

export function commentsOf(post: SamplePost): SampleComment[] {
  return (diaryDb.comments[String(post.id)] ??= generateComments(post))
}

export const NEWEST_POST_TIME = NEWEST
export { DAY }
