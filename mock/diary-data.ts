/**
 * Sample diary posts: several hundred posts made by a seeded generator (the same posts on every
 * start), their authors with schools and cities, and the state that members change: likes,
 * collections, views, comments, reports and promotions. `diaryDb` is plain data (ids and arrays
 * only), so it can be saved and restored as it is.
 */
import { envConfig } from '../src/config/env'
import { getStorageSync } from '../src/platform/storage'
import { keepRecord } from './store'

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
/** Posts are dated back from this moment, so that their order never depends on the day the samples run. */
const NEWEST = Date.UTC(2026, 11, 31, 12, 0, 0)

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

export const TOPICS = [
  '夜跑打卡',
  '校园生活',
  '晨跑',
  '马拉松',
  '健身日常',
  '篮球',
  '考研加油',
  '食堂美食',
  '图书馆',
  '毕业季',
  '社团活动',
  '约跑',
  '体测',
  '减脂餐',
  '飞盘',
  '骑行',
  '日落',
  '运动穿搭',
]

const TITLES = [
  '今天的夜跑配速终于进6了',
  '操场上的晚霞太好看了',
  '第一次跑完十公里',
  '体测八百米满分经验',
  '食堂新出的减脂餐测评',
  '周末和社团去爬山',
  '雨后的校园跑道',
  '图书馆闭馆前的最后一圈',
  '五公里打卡第30天',
  '约跑搭子找到了',
  '晨跑看到的日出',
  '篮球赛我们赢了',
  '毕业前想去的地方',
  '骑行环湖一圈',
  '飞盘入门第一课',
  '跑鞋怎么选不踩坑',
  '考研间隙的运动时间',
  '一周运动记录',
  '跑完步的一碗面',
  '秋天的第一场校园马拉松',
]

const SENTENCES = [
  '今天风有点大，但还是坚持跑完了。',
  '配速比上周快了十几秒，开心！',
  '跑完拉伸一定不能省。',
  '晚上的操场人好多，大家都在动起来。',
  '下次一起约呀，六点南门集合。',
  '膝盖有点酸，明天休息一天。',
  '耳机里循环同一首歌跑了三圈。',
  '天边的云被晚霞染成了橘色。',
  '食堂阿姨今天多给了一勺。',
  '坚持比速度更重要。',
  '把运动变成习惯，真的会上瘾。',
  '记录一下今天的小进步。',
  '室友终于被我拉来一起跑步了。',
  '跑步的时候什么烦恼都忘了。',
  '补水补水补水，重要的事说三遍。',
]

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

export interface SamplePost {
  id: number
  member_id: number
  authorId: number
  is_anonymous: number
  title: string
  content: string
  mentions_member: { id: number; name: string }[]
  images: string[]
  video: string
  cover: string
  publish_time: number
  address_name: string
  latitude: string
  longitude: string
  like_count: number
  collect_count: number
  comment_count: number
  view_count: number
  exposure_count: number
  city_code: string
  school_id: number
}

export interface SampleComment {
  id: number
  note_id: number
  /** 0 for a top-level comment; else the comment it sits under. */
  comment_id: number
  /** The reply it answers, 0 when it answers the comment itself. */
  reply_id: number
  member_id: number
  is_anonymous: number
  content: string
  mentions_member: { id: number; name: string }[]
  create_time: number
  like_count: number
}

const PLACES = ['南操场', '图书馆', '东区食堂', '体育馆', '西湖边', '北门', '']

function makeContent(r: () => number, self: SampleAuthor) {
  const parts: string[] = []
  const mentions: { id: number; name: string }[] = []
  const sentences = between(r, 1, 3)
  for (let n = 0; n < sentences; n++) parts.push(pick(r, SENTENCES))
  const topics = between(r, 0, 3)
  const used = new Set<string>()
  for (let n = 0; n < topics; n++) {
    const t = pick(r, TOPICS)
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
    const images = video
      ? []
      : Array.from({ length: between(r, 1, 9) }, (_, k) => {
          const [iw, ih] = k === 0 ? [w, h] : pick(r, SHAPES)
          return `${img}diary/gen/${id}-${k + 1}-${iw}x${ih}.jpg`
        })
    const { content, mentions } = makeContent(r, author)
    const anonymous = r() < 0.05
    time -= between(r, 5, 240) * 60 * 1000
    const place = pick(r, PLACES)
    posts.push({
      id,
      // A few posts carry their author only in `member`.
      member_id: r() < 0.04 ? 0 : author.id,
      authorId: author.id,
      is_anonymous: anonymous ? 1 : 0,
      title: pick(r, TITLES),
      content,
      mentions_member: mentions,
      images,
      video: video ? `${img}diary/video/${id}.mp4` : '',
      cover: video ? `${img}diary/gen/${id}-poster-${w}x${h}.jpg?imageView2/2/w/480` : images[0],
      publish_time: time,
      address_name: place ? `${school.name}${place}` : '',
      latitude: place ? (30.26 + r() / 50).toFixed(6) : '',
      longitude: place ? (120.12 + r() / 50).toFixed(6) : '',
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
  return Array.from({ length: count }, (_, i) => {
    const id = FIRST_OWN_POST_ID + i
    const [w, h] = pick(r, SHAPES)
    const video = i % 6 === 5
    const images = video
      ? []
      : Array.from({ length: between(r, 1, 3) }, (_, k) => `${img}diary/gen/${id}-${k + 1}-${w}x${h}.jpg`)
    return {
      id,
      member_id: memberId,
      authorId: memberId,
      is_anonymous: 0,
      title: pick(r, TITLES),
      content: pick(r, SENTENCES),
      mentions_member: [],
      images,
      video: video ? `${img}diary/video/${id}.mp4` : '',
      cover: video ? `${img}diary/gen/${id}-poster-${w}x${h}.jpg?imageView2/2/w/480` : images[0],
      // Newest first by id: the newest a little over 40 days back, then one every two days.
      publish_time: NEWEST - (40 + (count - 1 - i) * 2) * DAY,
      address_name: `${school.name}${pick(r, PLACES.filter(Boolean))}`,
      latitude: (30.26 + r() / 50).toFixed(6),
      longitude: (120.12 + r() / 50).toFixed(6),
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
  promotions: {
    id: number
    note_id: number
    note_title?: string
    coin: number
    member_id: number
    create_time: number
    expected_exposure: number
  }[]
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
  // The generated posts and the sample member's comments on them are made on first use.
  let generated: SamplePost[] | null = null
  const generatedPosts = () => (generated ??= generatePosts(postCount()))
  lazyField(db, 'posts', () => {
    const gen = generatedPosts()
    return [...gen, ...generateOwnPosts()]
  })
  lazyField(db, 'comments', () => ownComments(generatedPosts()))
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

export function commentsOf(post: SamplePost): SampleComment[] {
  return (diaryDb.comments[String(post.id)] ??= generateComments(post))
}

export const NEWEST_POST_TIME = NEWEST
export { DAY }
