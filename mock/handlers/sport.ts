/**
 * Sample college-service endpoints of the sport tab: today's totals and the week, campus-run
 * rights, the school's rule of the term, and the school and platform rankings. Without a token
 * they answer as for a visitor: nothing run, no campus rights, no own ranking row.
 */
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { COLLEGE, fail, ok, queryOf } from '../util'
import { identityDb, viewerOf } from '../state'
import { SAMPLE_RUNNER_ID, platformRank, schoolRankOf, schoolRuleOf } from '../fixtures/sport'
import { sampleRuns } from '../fixtures/runs-lazy'
import { ACCENT } from '../../src/config/theme'
import type {
  apiRunIndexAuthList,
  apiRunIndexInfo,
  apiRunIndexSchoolRule,
  apiRunStatisticRank,
  apiRunStatisticSchoolRank,
  RankRow,
} from '../../src/api/sport'

/** Today's distance of a signed-in member, placed among the others in the rankings. */
const todayKm = async (memberId: number): Promise<number | null> =>
  memberId > 0 ? (await sampleRuns()).todayOf(memberId).distance : null

/** The school a member runs campus runs for: an approved student certification, else the sample runner's. */
export function campusSchoolOf(memberId: number): number | null {
  // Only a student record with status 1 and a positive school id decides the school; numeric
  // strings are accepted for both.
  const student = identityDb.get(memberId)?.student
  if (student && Number(student.status) === 1 && Number(student.school_id) > 0)
    return Number(student.school_id)
  // The sample runner falls back to school 1 even while a certification is not approved. Null
  // means no campus rights, and the callers below then answer with empty lists.
  return memberId === SAMPLE_RUNNER_ID ? 1 : null
}

/** 1 male, 2 female: the sample members' campus records alternate. */
export const campusSexOf = (memberId: number): 1 | 2 => (memberId % 2 === 1 ? 1 : 2)

/**
 * Cuts one page out of a ranking and returns bare rows without a total. Page 3 of size 20 is
 * slice(40, 60), and a page past the end is empty.
 */
function pageOf(rows: RankRow[], request: Request) {
  const q = queryOf(request)
  const page = Math.max(1, Number(q.page) || 1)
  // Size is held between 1 and 100: 500 becomes 100 and -5 becomes 1, but 0 counts as not given
  // and becomes 20.
  const size = Math.min(100, Math.max(1, Number(q.size) || 20))
  return rows.slice((page - 1) * size, page * size)
}

// ---- pictures of the sport screens, drawn so that the screens look like themselves ----

const svg = (body: string, w = 300, h = 300) =>
  new HttpResponse(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    {
      headers: { 'Content-Type': 'image/svg+xml' },
    },
  )

/**
 * Light colour first, then dark: the light one fills the inner disc, the dark one the rim and the
 * numeral.
 */
const MEDAL_COLOURS: Record<string, [string, string]> = {
  '1': ['#ffd34d', '#c99a06'],
  '2': ['#e3e8ef', '#9aa3ae'],
  '3': ['#f0a36b', '#a85a27'],
}

/**
 * Drawn for the default 300 by 300 box of svg, so it is passed there without a size.
 */
const RUNNER_PATH =
  `<circle cx="176" cy="62" r="22" fill="${ACCENT}"/>` +
  `<path d="M150 100l-40 30 14 18 30-22 10 44-38 58 20 14 42-60 34 40 14 62 24-6-16-74-34-40 10-40 24 22 40 2 2-22-32-4-34-34c-10-10-26-12-40-4z" fill="${ACCENT}"/>`

const IMG = envConfig.imageHost

export const sportPictureHandlers = [
  http.get(`${IMG}sport/:file`, ({ params }) => {
    // This route also matches the other files directly under sport/, such as sport-bg.png; only
    // rank1 to rank3 are drawn here. Returning undefined lets the handlers further down answer the
    // rest.
    const place = /^rank([123])\.png$/.exec(String(params.file))?.[1]
    // Other pictures go on to the generated ones.
    if (!place) return undefined
    const [light, dark] = MEDAL_COLOURS[place]
    return svg(
      `<path d="M96 20h40l20 70h-40zM204 20h-40l-20 70h40z" fill="#d94b4b"/>` +
        `<circle cx="150" cy="180" r="100" fill="${dark}"/><circle cx="150" cy="180" r="84" fill="${light}"/>` +
        `<text x="150" y="212" font-size="96" font-weight="700" text-anchor="middle" fill="${dark}" font-family="sans-serif">${place}</text>`,
    )
  }),
  http.get(`${IMG}sport/sport-bg.png`, () =>
    svg(
      '<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#1d3a12"/><stop offset="1" stop-color="#050805"/></radialGradient></defs>' +
        '<rect width="750" height="900" fill="url(#g)"/>' +
        `<g stroke="${ACCENT}" stroke-opacity="0.08" stroke-width="2" fill="none"><ellipse cx="375" cy="420" rx="330" ry="250"/><ellipse cx="375" cy="420" rx="280" ry="200"/><ellipse cx="375" cy="420" rx="230" ry="150"/></g>`,
      750,
      900,
    ),
  ),
  http.get(`${IMG}sport/icon-run.gif`, () => svg(RUNNER_PATH)),
  http.get(`${IMG}icon-title-line.png`, () =>
    svg(
      `<rect x="0" y="8" width="8" height="28" rx="4" fill="${ACCENT}"/><rect x="14" y="14" width="6" height="16" rx="3" fill="${ACCENT}" opacity="0.5"/>`,
      24,
      44,
    ),
  ),
  // The section head's underline.
  http.get(`${IMG}tab-line.png`, () =>
    svg(`<rect x="0" y="2" width="72" height="12" rx="6" fill="${ACCENT}" opacity="0.55"/>`, 72, 16),
  ),
  // Screenshots of a maker's settings screens: a tall phone screen with a few rows, one switched on.
  http.get(`${IMG}sport/permission/*`, ({ request }) => {
    // The last path segment without .png is the label in the circle at the foot of the picture, so
    // a path ending in /2.png shows 2.
    const step =
      new URL(request.url).pathname
        .split('/')
        .pop()
        ?.replace(/\.png$/, '') ?? ''
    const rows = [0, 1, 2, 3, 4]
      .map((i) => {
        // Rows are 56 high and 70 apart, so they start at 120, 190, 260, 330 and 400, and the last
        // ends at 456, above the circle whose top is at 478.
        const y = 120 + i * 70
        // Only the second row is on: it has a brighter background, an accent-coloured switch and
        // its knob on the right, at x 254 instead of 234. The label widths vary with the index
        // (110, 147, 124, 161, 138) and are the same on every request.
        const on = i === 1
        return (
          `<rect x="20" y="${y}" width="260" height="56" rx="10" fill="#ffffff" fill-opacity="${on ? 0.16 : 0.07}"/>` +
          `<rect x="36" y="${y + 22}" width="${110 + ((i * 37) % 60)}" height="12" rx="6" fill="#ffffff" fill-opacity="0.5"/>` +
          `<rect x="222" y="${y + 16}" width="44" height="24" rx="12" fill="${on ? ACCENT : '#555555'}"/>` +
          `<circle cx="${on ? 254 : 234}" cy="${y + 28}" r="9" fill="#ffffff"/>`
        )
      })
      .join('')
    // The frame is 560 high, so the size must be passed too; the default height of 300 would cut
    // off the lower rows and the circle.
    return svg(
      `<rect width="300" height="560" rx="24" fill="#1b1d22"/><rect x="20" y="40" width="150" height="20" rx="10" fill="#ffffff" fill-opacity="0.7"/>` +
        rows +
        `<circle cx="150" cy="500" r="22" fill="${ACCENT}"/><text x="150" y="508" font-size="22" font-weight="700" text-anchor="middle" fill="#020202" font-family="sans-serif">${step}</text>`,
      300,
      560,
    )
  }),
  http.get(`${IMG}default-avatar.png`, () =>
    svg(
      '<rect width="300" height="300" fill="#2a2a2a"/><circle cx="150" cy="118" r="54" fill="#555"/><path d="M50 290c10-70 55-104 100-104s90 34 100 104z" fill="#555"/>',
    ),
  ),
]

export const sportHandlers = [
  ...sportPictureHandlers,
  http.get(`${COLLEGE}/v1/run/index/info`, async ({ request }) => {
    // A visitor is looked up as id 0.
    const id = viewerOf(request)?.id ?? 0
    const { todayOf, weekOf } = await sampleRuns()
    return ok<typeof apiRunIndexInfo>({ today_data: todayOf(id), week_data: weekOf(id) })
  }),

  http.get(`${COLLEGE}/v1/run/index/authList`, async ({ request }) => {
    const member = viewerOf(request)
    // A visitor and a member without a school get the same answer, with no student entry at all.
    const school = member ? campusSchoolOf(member.id) : null
    if (!member || school === null) return ok<typeof apiRunIndexAuthList>({ teacher: [] })
    // The term figures are spread into the student entry next to the school and sex.
    const term = (await sampleRuns()).termCountOf(member.id)
    return ok<typeof apiRunIndexAuthList>({
      student: { school_id: school, sex: campusSexOf(member.id), ...term },
      teacher: [],
    })
  }),

  http.get(`${COLLEGE}/v1/run/index/schoolRule`, ({ request }) => {
    // A missing school_id turns into NaN and is refused, as are 0, negative numbers and fractions.
    const schoolId = Number(queryOf(request).school_id)
    if (!Number.isInteger(schoolId) || schoolId <= 0) return fail('学校参数错误')
    // A school without a rule this term answers an empty record.
    return ok<typeof apiRunIndexSchoolRule>(schoolRuleOf(schoolId) ?? {})
  }),

  http.get(`${COLLEGE}/v1/run/statistic/schoolRank`, async ({ request }) => {
    const member = viewerOf(request)
    const school = member ? campusSchoolOf(member.id) : null
    if (!member || school === null) return ok<typeof apiRunStatisticSchoolRank>({ data: [] })
    // The member's distance of today goes into the ranking itself, so their place among the others
    // follows from their runs.
    const rows = schoolRankOf(school, member.id, await todayKm(member.id))
    // Searched in the whole ranking, before paging, so the member's own row is answered even when
    // it lies outside the page asked for.
    const own = rows.find((r) => r.member_id === member.id)
    // The own row repeats num as count_num, which the platform ranking below does not do. With no
    // own row, member_date is left out rather than sent as null.
    return ok<typeof apiRunStatisticSchoolRank>({
      data: pageOf(rows, request),
      ...(own ? { member_date: { ...own, count_num: own.num } } : {}),
    })
  }),

  http.get(`${COLLEGE}/v1/run/statistic/rank`, async ({ request }) => {
    const member = viewerOf(request)
    // A visitor is ranked as id 0 with a null distance, since todayKm reads runs only for positive
    // ids.
    const rows = platformRank(member?.id ?? 0, await todayKm(member?.id ?? 0))
    // Looked up only for a signed-in member, so a visitor's answer has no member_date.
    const own = member ? rows.find((r) => r.member_id === member.id) : undefined
    return ok<typeof apiRunStatisticRank>({
      data: pageOf(rows, request),
      ...(own ? { member_date: own } : {}),
    })
  }),
]
