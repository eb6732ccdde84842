/**
 * What a sample photo shows, read from its address: the sport and time of day an address names
 * ("diary/gen/50012-1-600x800-badminton-night.jpg", "square/quillo-play/frisbee-2.png"), else the
 * record it belongs to (a venue by its sites, a class, a package, a camp, a coach, a topic) read
 * through the words of its name ("羽毛球步法小班" is badminton, "夜跑" is at night).
 */
import { SPORTS, TIMES, hash, type PhotoSubject, type Sport, type TimeOfDay } from './scene'
import { COACHES, VENUES } from '../venue/data'
import { TEAM_SLOTS } from '../venue/team'
import { CAMPS, PACKAGES } from '../venue/packages'
import { TICKETS } from '../venue/tickets'
import { TOPICS } from '../diary-topics'

/** Words of a name and the sport they speak of, the more particular first. */
const SPORT_WORDS: [RegExp, Sport][] = [
  [/羽毛球|羽球/, 'badminton'],
  [/乒乓/, 'table-tennis'],
  [/网球/, 'tennis'],
  [/篮球|3v3|投篮/, 'basketball'],
  [/足球|射门/, 'football'],
  [/游泳|泳|水中/, 'swimming'],
  [/飞盘/, 'frisbee'],
  [/骑行|单车/, 'cycling'],
  [/登山|爬山|徒步|越野|北高峰|九溪/, 'hiking'],
  [/瑜伽|普拉提|拉伸|体态/, 'yoga'],
  [/搏击|燃脂|健身|体能|器械|力量|撸铁/, 'gym'],
  [/西湖|湖边|环湖|湖滨|断桥/, 'lakeside'],
  [/跑|马拉松|体测|八百|800|操场|公里|配速|田径/, 'run'],
  [/食堂|减脂餐|美食|一碗|面|干饭/, 'meal'],
  [/图书馆|考研|毕业|社团|校园|自习|宿舍/, 'campus'],
]
const TIME_WORDS: [RegExp, TimeOfDay][] = [
  [/晚霞|日落|傍晚|黄昏|夕阳/, 'dusk'],
  [/晨|早|日出|清晨|早八/, 'morning'],
  [/夜|晚间|晚上|闭馆|夜场|星/, 'night'],
]

/** The sport and time the words of a text speak of, either undefined when they name none. */
export function subjectOfText(text: string): Partial<PhotoSubject> {
  return {
    sport: SPORT_WORDS.find(([re]) => re.test(text))?.[1],
    time: TIME_WORDS.find(([re]) => re.test(text))?.[1],
  }
}

/** A venue speaks of the sports of its sites. */
const venueText = (id: number) => {
  const v = VENUES.find((x) => x.id === id)
  return v ? `${v.sites.map((s) => s.name).join(' ')} ${v.name}` : ''
}

/** Record pictures by their address, and the text of what each shows. */
const RECORDS: [RegExp, (id: number) => string][] = [
  [/venue\/venue-(\d+)/, venueText],
  [/venue\/team-(\d+)/, (id) => TEAM_SLOTS.find((s) => s.course_id === id)?.name ?? ''],
  [/venue\/personal-(\d+)/, (id) => (id === 62 ? '体能训练' : '羽毛球')],
  [
    /venue\/package-(\d+)/,
    (id) =>
      PACKAGES.find((p) => p.id === id)
        ?.courses.map((c) => c.name)
        .join(' ') ?? '',
  ],
  [/venue\/camp-(\d+)/, (id) => CAMPS.find((c) => c.id === id)?.name ?? ''],
  [/venue\/ticket-(\d+)/, (id) => venueText(TICKETS.find((t) => t.id === id)?.venue_id ?? 0)],
  [/venue\/coach-(\d+)-\d+/, (id) => COACHES.find((c) => c.id === id)?.desc ?? ''],
  [/venue\/(equip|facility)-/, () => '器械'],
  [/square\/topic\/cover-(\d+)/, (id) => TOPICS[id - 1] ?? ''],
]

/** Everyday campus subjects, for an address that names none. */
const EVERYDAY: Sport[] = ['run', 'campus', 'lakeside', 'basketball', 'football', 'badminton']

export function subjectOf(path: string): PhotoSubject {
  const words = path.toLowerCase().split(/[^a-z]+/)
  let sport: Sport | undefined = SPORTS.find((s) => words.includes(s) || path.includes(`-${s}-`))
  let time: TimeOfDay | undefined = TIMES.find((t) => words.includes(t))
  if (!sport) {
    for (const [re, textOf] of RECORDS) {
      const m = re.exec(path)
      if (!m) continue
      const said = subjectOfText(textOf(Number(m[1])))
      sport = said.sport
      time ??= said.time
      break
    }
  }
  const h = hash(path)
  return {
    sport: sport ?? EVERYDAY[h % EVERYDAY.length]!,
    // Most photos are taken by day or in the evening light; some at night.
    time: time ?? (['day', 'day', 'dusk', 'morning', 'night'] as const)[(h >>> 5) % 5]!,
  }
}

/** Avatars of people that records name by picture address (coaches, commenters, speakers). */
export const isPersonPicture = (path: string) =>
  /venue\/(coach-\d+|commenter-\d+|speaker-\d+|manager-\d+)\.png$/.test(path)
