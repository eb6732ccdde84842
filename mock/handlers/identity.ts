/**
 * Sample services of real-name and student certification, face enrolment and check, and voiceprints.
 * A real-name application is approved a few seconds after it arrives; a student application waits
 * for review. The face check recognises the member of the request's token.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { envConfig } from '../../src/config/env'
import { IdcardCheck } from '../../src/utils/idcard-check'
import { COLLEGE, CONTROL, SERVER, bodyOf, fail, ok, queryOf } from '../util'
import { identityDb, viewerOf, withMember, type SampleIdentity, type SampleMember } from '../state'
import { keepState } from '../store'
import { ACCENT } from '../../src/config/theme'
import type {
  apiBasicSchoolSimpleList,
  apiCertMemberTinfoApply,
  apiCertMemberTinfoDetail,
  apiCertMemberTinfoOcr,
  apiMemberCertifiedCreate,
  apiMemberCertifiedInfo,
  apiMemberCertifiedRejected,
} from '../../src/api/auth'
import type {
  apiMemberFaceCheck,
  apiMemberFaceCreate,
  apiMemberFaceDelete,
  apiMemberFaceUpdate,
  FaceCheckData,
} from '../../src/api/face'
import type {
  apiMemberVoiceprintCreate,
  apiMemberVoiceprintInfo,
  apiMemberVoiceprintVerify,
} from '../../src/api/voiceprint'

/**
 * Fields come in unchecked, so handlers pass them through text or Number before comparing or
 * storing them.
 */
type Body = Record<string, unknown>

/** How long a real-name application waits before the sample review approves it. */
export const REAL_NAME_REVIEW_MS = 3000
/** How long a student application waits under review before the sample review approves it. */
export const STUDENT_REVIEW_MS = 30_000

/** The identity that text recognition reads from any ID photo. */
export const SAMPLE_ID = {
  name: '林晓晨',
  id_number: '330106200308150037',
  sex: '男',
  nation: '汉',
  birth: '2003-08-15',
  address: '浙江省杭州市西湖区文三路138号',
  issue: '杭州市公安局西湖分局',
}

const FMT = 'YYYY-MM-DD HH:mm:ss'
const now = () => dayjs().format(FMT)
/**
 * Turns null and undefined into an empty string and a number into its digits, so one emptiness
 * test covers a missing field, a null and a run of blanks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v == null ? '' : String(v).trim())

/** The member's records, created with the sample defaults on first use. */
export function identityOf(member: SampleMember): SampleIdentity {
  // Nothing runs in the background: reviews finish and months turn over when a record is next
  // asked for. Code that read identityDb directly could see an application still waiting long
  // after its time.
  let rec = identityDb.get(member.id)
  if (!rec) {
    // These defaults leave room to act at once: with times at 1 two face updates remain this
    // month, and the voiceprint's next update date is already ten days past.
    rec = {
      realName: null,
      realNameAppliedAt: 0,
      student: null,
      // The sample member has a face on file, so a campus run can start at once.
      face: {
        has_face: 1,
        times: 1,
        month: dayjs().format('YYYY-MM'),
        last_time: dayjs().subtract(12, 'day').format(FMT),
      },
      voiceprint: {
        has_voiceprint: true,
        update_time: dayjs().subtract(40, 'day').format(FMT),
        next_update_time: dayjs().subtract(10, 'day').format(FMT),
        voice: '',
      },
    }
    // Handlers assign to the fields of the returned object and do not call set again, so they rely
    // on the store holding this same object.
    identityDb.set(member.id, rec)
  }
  // The monthly re-entry count starts again each month.
  const month = dayjs().format('YYYY-MM')
  // Compares the month as text. A record with times 3 from last month goes back to 0, which allows
  // three updates in the new month.
  if (rec.face.month !== month) rec.face = { ...rec.face, month, times: 0 }
  if (rec.realName?.status === 0 && Date.now() - rec.realNameAppliedAt >= REAL_NAME_REVIEW_MS) {
    rec.realName = { ...rec.realName, status: 1, update_time: now() }
  }
  // A student application under review is approved in time too, so the campus screens open.
  if (
    rec.student?.status === -2 &&
    dayjs().diff(dayjs(rec.student.update_time), 'millisecond') >= STUDENT_REVIEW_MS
  ) {
    // The wait is measured from update_time, which is kept in whole seconds. An application sent
    // at 10:00:00.900 is stored as 10:00:00 and passes at 10:00:30.000, after 29.1 seconds.
    // Withdrawing sets status -4, which takes the record out of this step.
    rec.student = { ...rec.student, status: 1, status_name: studentStatusName(1), update_time: now() }
  }
  return rec
}

/**
 * Wraps a handler so that it gets the member's record along with the member. The record is brought
 * up to date before fn runs, so an application that has waited its three seconds already counts as
 * approved in the request that asks.
 */
function withIdentity(
  fn: (m: SampleMember, id: SampleIdentity, request: Request) => Response | Promise<Response>,
) {
  return withMember((m, request) => fn(m, identityOf(m), request))
}

// ---- schools, colleges and majors ----

const SCHOOLS = [
  '浙江大学',
  '杭州师范大学',
  '浙江工业大学',
  '华东师范大学',
  '南京大学',
  '武汉大学',
  '四川大学',
  '中山大学',
]

/**
 * A college's place in this list goes into its id, and a major's place into the major's id, so
 * reordering changes the name an id stands for. The college part has two digits, which limits the
 * list to 99 entries.
 */
const COLLEGES: [string, string[]][] = [
  ['计算机科学与技术学院', ['计算机科学与技术', '软件工程', '人工智能', '数据科学与大数据技术']],
  ['体育学院', ['体育教育', '运动训练', '社会体育指导与管理', '运动康复']],
  ['经济学院', ['经济学', '金融学', '国际经济与贸易', '财政学']],
  ['外国语学院', ['英语', '日语', '翻译', '商务英语']],
  ['医学院', ['临床医学', '护理学', '预防医学', '药学']],
  ['机械工程学院', ['机械设计制造及其自动化', '车辆工程', '工业设计', '测控技术与仪器']],
  ['人文学院', ['汉语言文学', '历史学', '哲学', '新闻学']],
  ['理学院', ['数学与应用数学', '物理学', '化学', '统计学']],
]

interface Named {
  id: number
  name: string
}
/**
 * Ids start at 1, so an empty choice, which Number turns into 0, matches no school.
 */
const schools: Named[] = SCHOOLS.map((name, i) => ({ id: i + 1, name }))

/** Each school has six of the colleges, starting at a place of its own. */
function collegesOf(schoolId: number): Named[] {
  if (!schools.some((s) => s.id === schoolId)) return []
  return Array.from({ length: 6 }, (_, k) => {
    // The remainder wraps round the end of the list. School 5 takes places 4, 5, 6, 7, 0 and 1,
    // which gives the ids 505 to 508, then 501 and 502.
    const c = (schoolId - 1 + k) % COLLEGES.length
    return { id: schoolId * 100 + c + 1, name: COLLEGES[c][0] }
  })
}

/**
 * Takes the college id apart again: 502 is school 5 and place 1, and its majors are 50201 to
 * 50204.
 */
function majorsOf(collegeId: number): Named[] {
  const schoolId = Math.floor(collegeId / 100)
  // The college must be one that its school offers, not just a well-formed id. This also keeps the
  // index below inside COLLEGES, and NaN from a missing query value ends here with an empty list.
  if (!collegesOf(schoolId).some((c) => c.id === collegeId)) return []
  const c = (collegeId % 100) - 1
  return COLLEGES[c][1].map((name, j) => ({ id: collegeId * 100 + j + 1, name }))
}

// ---- voiceprints: the length of an MP3 recording ----

const MPEG_BITRATES: Record<string, number[]> = {
  // kbps by index, Layer III: MPEG-1, then MPEG-2/2.5
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
/**
 * Keyed by the two version bits of a frame header. The reserved version 1 and the reserved rate
 * index 3 have no entry, so looking them up gives undefined and ends the walk.
 */
const MPEG_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
}

/** Seconds of audio in an MP3 file, by walking its frames; 0 for anything else. */
export function mp3Seconds(bytes: Uint8Array): number {
  let i = 0
  // Skip an ID3v2 tag.
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33 && bytes.length > 10) {
    // The tag size is stored as four groups of seven bits and leaves out the ten header bytes.
    // Size bytes 0, 0, 2, 1 make 257, so the audio starts at 267.
    i = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9])
  }
  let seconds = 0
  // Four bytes are enough to read a header, so a last frame that is cut short still counts with
  // its full length.
  while (i + 4 <= bytes.length) {
    // Eleven set bits mark the start of a frame. Anything else, such as a tag at the end, stops
    // the walk and keeps the seconds counted so far.
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xe0) !== 0xe0) break
    const version = (bytes[i + 1] >> 3) & 3
    const layer = (bytes[i + 1] >> 1) & 3
    const bitrate = MPEG_BITRATES[version === 3 ? 'v1' : 'v2'][(bytes[i + 2] >> 4) & 15]
    const rate = MPEG_RATES[version]?.[(bytes[i + 2] >> 2) & 3]
    // Layer bits of 1 mean Layer III. Bitrate index 0 gives 0 and index 15 gives undefined, and
    // both stop here, because no frame length can be worked out from them.
    if (layer !== 1 || !bitrate || !rate) break
    const padding = (bytes[i + 2] >> 1) & 1
    const samples = version === 3 ? 1152 : 576
    // Bytes to the next header. An MPEG-2 frame at 64 kbps and 16000 Hz has 576 / 8 * 64000 /
    // 16000 = 288 bytes, plus one if padded.
    const length = Math.floor(((samples / 8) * bitrate * 1000) / rate) + padding
    if (length <= 4) break
    // Time comes from samples, not bytes, so the bitrate does not affect it: 28 frames of 576
    // samples at 16000 Hz make 1.008 seconds.
    seconds += samples / rate
    i += length
  }
  return seconds
}

/**
 * Text that atob cannot decode gives null, for example a data URL with its prefix still on. An
 * empty string gives an empty array instead, so callers that need content must test the length
 * too.
 */
function base64Bytes(b64: string): Uint8Array | null {
  try {
    const bin = atob(b64)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/**
 * Broken base64 and data that is not MP3 both count as 0 seconds, so callers treat them as a
 * recording that is too short.
 */
function recordingSeconds(voice: unknown): number {
  const bytes = base64Bytes(text(voice))
  return bytes ? mp3Seconds(bytes) : 0
}

let recordSeq = 5000
let studentSeq = 300
// The counters are saved with the rest of the sample state so that ids handed out after a reload
// do not repeat earlier ones. A saved value that is missing or not a number falls back to the
// start.
keepState('identity-ids', {
  save: () => ({ recordSeq, studentSeq }),
  load: (saved: { recordSeq: number; studentSeq: number }) => {
    recordSeq = Number(saved.recordSeq) || 5000
    studentSeq = Number(saved.studentSeq) || 300
  },
  reset: () => {
    recordSeq = 5000
    studentSeq = 300
  },
})

/**
 * Statuses without a text here, 0 among them, give an empty string.
 */
function studentStatusName(status: number): string {
  return { 1: '已通过', [-2]: '审核中', [-3]: '已驳回', [-4]: '已撤销', [-5]: '已驳回' }[status] ?? ''
}

/** The face frame of the identity check must let the camera show through its middle. */
const FACE_FRAME_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300" fill="none">' +
  `<path d="M12 60V12h48M240 12h48v48M288 240v48h-48M60 288H12v-48" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round"/>` +
  '<ellipse cx="150" cy="150" rx="96" ry="120" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3" stroke-dasharray="10 8"/>' +
  '</svg>'

/**
 * The handlers that change a record run their checks first and then replace a whole section of it,
 * so a refused request leaves the record as it was.
 */
export const identityHandlers = [
  http.get(
    `${envConfig.imageHost}mine/face/auth-face-hover.png`,
    () => new HttpResponse(FACE_FRAME_SVG, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),

  // ---- real-name certification ----
  http.get(
    `${SERVER}/v1/cert/member-tinfo/detail`,
    withIdentity((_m, id) => ok<typeof apiCertMemberTinfoDetail>(id.realName)),
  ),

  http.post(
    `${SERVER}/v1/cert/member-tinfo/ocr`,
    withIdentity(async (_m, _id, request) => {
      const b = await bodyOf<Body>(request)
      const url = text(b.url)
      if (!url.startsWith(envConfig.uploadHost)) return fail('图片地址无效')
      if (Number(b.type) === 1) {
        // The issuing office belongs to the emblem side, so the portrait answer leaves it out.
        const { issue: _issue, ...portrait } = SAMPLE_ID
        return ok<typeof apiCertMemberTinfoOcr>(portrait)
      }
      if (Number(b.type) === 2) {
        return ok<typeof apiCertMemberTinfoOcr>({
          issue: SAMPLE_ID.issue,
          start_day: dayjs().subtract(2, 'year').format('YYYY-MM-DD'),
          expire_day: dayjs().add(8, 'year').format('YYYY-MM-DD'),
        })
      }
      return fail('识别类型错误')
    }),
  ),

  http.post(
    `${SERVER}/v1/cert/member-tinfo/apply`,
    withIdentity(async (_m, id, request) => {
      // The body is awaited before the status is looked at. From there to the assignment nothing
      // else is awaited, so of two applications sent together the second finds status 0 and is
      // refused.
      const b = await bodyOf<Body>(request)
      if (id.realName?.status === 1) return fail('您已完成实名认证')
      if (id.realName?.status === 0) return fail('您的认证正在审核中，请勿重复提交')
      // Blank entries are dropped before counting, so one address and one empty string count as
      // one photo.
      const imgs = Array.isArray(b.auth_imgs) ? b.auth_imgs.map(text).filter(Boolean) : []
      if (imgs.length !== 2) return fail('请上传身份证人像面和国徽面')
      if (!new IdcardCheck().Check(b.idcard_num)) return fail('身份证号码格式错误')
      if (!text(b.idcard_name)) return fail('请填写身份证姓名')
      // A bare date means midnight at its start, so a card that expires today is already refused.
      // An empty value is not a valid date and gets the same answer.
      const expire = dayjs(text(b.expire_day))
      if (!expire.isValid() || expire.isBefore(dayjs())) return fail('身份证已过期')
      // The full number is not kept: 330106200308150037 is stored as 3301**********0037.
      id.realName = {
        status: 0,
        real_name: text(b.idcard_name),
        idcard_num: `${text(b.idcard_num).slice(0, 4)}**********${text(b.idcard_num).slice(-4)}`,
        expire_time: expire.format('YYYY-MM-DD'),
        fail_reason: '',
        auth_imgs: imgs,
        create_time: now(),
        update_time: now(),
      }
      // The review delay is measured from this millisecond value, not from the formatted times
      // above.
      id.realNameAppliedAt = Date.now()
      return ok<typeof apiCertMemberTinfoApply>(null, '提交成功')
    }),
  ),

  // ---- student certification ----
  http.get(
    `${COLLEGE}/v1/basic/school/simpleList`,
    withIdentity(() => ok<typeof apiBasicSchoolSimpleList>(schools)),
  ),
  http.get(
    `${COLLEGE}/v1/basic/college/simpleList`,
    withIdentity((_m, _id, request) =>
      ok<typeof apiBasicSchoolSimpleList>(collegesOf(Number(queryOf(request).school_id))),
    ),
  ),
  http.get(
    `${COLLEGE}/v1/basic/major/simpleList`,
    withIdentity((_m, _id, request) =>
      ok<typeof apiBasicSchoolSimpleList>(majorsOf(Number(queryOf(request).college_id))),
    ),
  ),

  http.get(
    `${COLLEGE}/v1/member/certified/info`,
    withIdentity((_m, id) => ok<typeof apiMemberCertifiedInfo>(id.student)),
  ),

  http.post(
    `${COLLEGE}/v1/member/certified/create`,
    withIdentity(async (_m, id, request) => {
      const b = await bodyOf<Body>(request)
      if (id.realName?.status !== 1) return fail('请先完成实名认证')
      // A pending or approved application blocks a new one. After a rejection or a withdrawal the
      // member may apply again.
      if (id.student && [1, -2].includes(Number(id.student.status))) {
        return fail(Number(id.student.status) === 1 ? '您已通过学生认证' : '您的认证正在审核中，请勿重复提交')
      }
      const school = schools.find((s) => s.id === Number(b.school_id))
      if (!school) return fail('请选择学校')
      // Each choice is looked up in the list of the one before it, so college 202 sent with school
      // 1 is refused although it exists under school 2.
      const college = collegesOf(school.id).find((c) => c.id === Number(b.college_id))
      if (!college) return fail('请选择所属院系')
      const major = majorsOf(college.id).find((m) => m.id === Number(b.major_id))
      if (!major) return fail('请选择所属专业')
      // Accepts this year and the seven before it, so 2020 to 2027 in 2027. An empty value becomes
      // 0 and fails the lower bound.
      const year = Number(b.year)
      if (!Number.isInteger(year) || year < dayjs().year() - 7 || year > dayjs().year())
        return fail('请选择入学年份')
      if (![1, 2].includes(Number(b.sex))) return fail('请选择性别')
      if (!text(b.grade_name)) return fail('请输入班级')
      if (!/^[A-Za-z0-9]{4,20}$/.test(text(b.number))) return fail('学号格式错误')
      // A repeated application keeps its id and create_time, and a new id is drawn for the first
      // one alone.
      id.student = {
        id: id.student?.id ?? ++studentSeq,
        username: id.realName.real_name ?? '',
        school_id: school.id,
        school_name: school.name,
        college_id: college.id,
        college_name: college.name,
        major_id: major.id,
        major_name: major.name,
        year: String(year),
        grade_name: text(b.grade_name),
        number: text(b.number),
        sex: Number(b.sex),
        status: -2,
        status_name: studentStatusName(-2),
        reason: '',
        create_time: id.student?.create_time ?? now(),
        update_time: now(),
      }
      return ok<typeof apiMemberCertifiedCreate>(null, '提交成功')
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/certified/rejected`,
    withIdentity(async (_m, id, request) => {
      const b = await bodyOf<Body>(request)
      if (!id.student || id.student.id !== Number(b.id)) return fail('认证记录不存在')
      // Withdrawing works just while the review runs. Once 30 seconds have passed, the record was
      // approved on the way into this handler and the request is refused.
      if (id.student.status !== -2) return fail('当前状态不可撤销')
      id.student = { ...id.student, status: -4, status_name: studentStatusName(-4), update_time: now() }
      return ok<typeof apiMemberCertifiedRejected>(null, '撤销成功')
    }),
  ),

  // ---- face ----
  http.get(
    `${SERVER}/v1/member/face/check`,
    withIdentity((_m, id) =>
      ok<typeof apiMemberFaceCheck>({
        has_face: id.face.has_face,
        times: id.face.times,
        last_time: id.face.last_time,
      }),
    ),
  ),

  http.post(
    `${SERVER}/v1/member/face/create`,
    withIdentity(async (_m, id, request) => {
      const b = await bodyOf<Body>(request)
      // The length test refuses an undecodable image and an empty one alike.
      if (!base64Bytes(text(b.image))?.length) return fail('未检测到人脸，请重新拍摄')
      if (id.face.has_face === 1) return fail('您已录入人脸，请勿重复录入')
      id.face = { ...id.face, has_face: 1, last_time: now() }
      return ok<typeof apiMemberFaceCreate>(null, '添加成功')
    }),
  ),

  http.post(
    `${SERVER}/v1/member/face/update`,
    withIdentity(async (_m, id, request) => {
      const b = await bodyOf<Body>(request)
      if (!base64Bytes(text(b.image))?.length) return fail('未检测到人脸，请重新拍摄')
      if (id.face.has_face !== 1) return fail('尚未录入人脸')
      if (id.face.times >= 3) return fail('本月重新录入次数已用完')
      // Each update spends one of the month's three: from times 1 it goes to 2, then 3, and the
      // next is refused until identityOf sees a new month.
      id.face = { ...id.face, times: id.face.times + 1, last_time: now() }
      return ok<typeof apiMemberFaceUpdate>(true, '更新成功')
    }),
  ),

  http.post(
    `${SERVER}/v1/member/face/delete`,
    withIdentity((_m, id) => {
      if (id.face.has_face !== 1) return fail('尚未录入人脸')
      // Keeps times, so deleting the face does not give the month's updates back.
      id.face = { ...id.face, has_face: 0 }
      return ok<typeof apiMemberFaceDelete>(null, '删除成功')
    }),
  ),

  // The control service's face check: a multipart upload with the photo in "image".
  http.post(`${CONTROL}/user/profile/checkFace`, async ({ request }) => {
    // Looked up without withMember, so that this handler can answer a missing member in the
    // control service's own form, as a face that matched nobody.
    const member = viewerOf(request)
    const reply = (body: Record<string, unknown>) =>
      new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
    let image: FormDataEntryValue | null = null
    try {
      image = (await request.formData()).get('image')
    } catch {
      /* not a form */
    }
    // Covers a missing field, a text field and an empty file. It comes before the member check, so
    // a request with neither photo nor token is told about the photo.
    if (!image || typeof image === 'string' || !image.size) return reply({ code: 0, msg: '未检测到人脸' })
    if (!member) return reply({ code: 0, msg: '人脸比对失败，未找到匹配的用户' })
    if (identityOf(member).face.has_face !== 1) return reply({ code: 0, msg: '您尚未录入人脸' })
    return reply({
      code: 1,
      msg: '验证成功',
      data: {
        id: member.id,
        face_url: `${envConfig.uploadHost}face/check/${member.id}-${Date.now().toString(36)}.jpg`,
      } satisfies FaceCheckData,
    })
  }),

  // ---- voiceprint ----
  http.get(
    `${COLLEGE}/v1/member/voiceprint/info`,
    withIdentity((_m, id) => {
      const v = id.voiceprint
      return ok<typeof apiMemberVoiceprintInfo>(
        v.has_voiceprint
          ? { has_voiceprint: true, update_time: v.update_time, next_update_time: v.next_update_time }
          : { has_voiceprint: false },
      )
    }),
  ),

  ...(['create', 'update'] as const).map((kind) =>
    http.post(
      `${COLLEGE}/v1/member/voiceprint/${kind}`,
      withIdentity(async (_m, id, request) => {
        const b = await bodyOf<Body>(request)
        const v = id.voiceprint
        if (kind === 'create' && v.has_voiceprint) return fail('您已录入声纹')
        if (kind === 'update' && !v.has_voiceprint) return fail('尚未录入声纹')
        // The 30 days count from the last recording, and on reaching the stored time an update is
        // allowed.
        if (kind === 'update' && dayjs().isBefore(dayjs(v.next_update_time))) return fail('声纹更新时间未到')
        if (recordingSeconds(b.voice) < 1) return fail('录音时长不足1秒，请重新录制')
        // Keeps just the first 64 characters of the recording, since its length has been measured
        // by now and no handler here plays it back.
        id.voiceprint = {
          has_voiceprint: true,
          update_time: now(),
          next_update_time: dayjs().add(30, 'day').format(FMT),
          voice: text(b.voice).slice(0, 64),
        }
        return ok<typeof apiMemberVoiceprintCreate>(null, kind === 'create' ? '录入成功' : '更新成功')
      }),
    ),
  ),

  http.post(
    `${COLLEGE}/v1/member/voiceprint/verify`,
    withIdentity(async (_m, id, request) => {
      const b = await bodyOf<Body>(request)
      if (!id.voiceprint.has_voiceprint) return fail('尚未录入声纹')
      if (!text(b.url).startsWith(envConfig.uploadHost)) return fail('录音地址无效')
      // A short recording is a normal answer with is_valid false, not a failure, and it uses up a
      // record id as well. The verdict rests on length alone.
      return ok<typeof apiMemberVoiceprintVerify>({
        record_id: ++recordSeq,
        is_valid: recordingSeconds(b.voice) >= 1,
      })
    }),
  ),
]
