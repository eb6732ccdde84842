/**
 * Sample service of the venue's student discount certification: one application per member,
 * waiting for the venue's review. A second one while the first waits is refused.
 */
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { IdcardCheck } from '../../src/utils/idcard-check'
import { withMember } from '../state'
import { bodyOf, fail, ok, SERVER } from '../util'
import { keepMap } from '../store'
import { once } from '../idempotency'
import { ACCENT } from '../../src/config/theme'
import type { apiVenueCertStudentApply, VenueStudentCertApply } from '../../src/api/venue-cert'

/** An application as the venue keeps it: what the member sent, waiting for review. */
export interface StudentApplication extends VenueStudentCertApply {
  /** 0 waiting for review */
  status: number
  create_time: string
}

/** Applications by member id. */
export const studentApplications = new Map<number, StudentApplication>()
keepMap('venueCertStudent', studentApplications)

const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The form's two header pictures: the title lettering and a student card. */
const PICTURES: Record<string, string> = {
  'cert-student.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="330" height="66" viewBox="0 0 330 66">' +
    `<text x="0" y="50" font-family="sans-serif" font-size="46" font-weight="700" fill="${ACCENT}" letter-spacing="6">学生认证</text></svg>`,
  'cert-student-deco.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="208" height="182" viewBox="0 0 208 182">' +
    `<g transform="rotate(-12 104 91)"><rect x="24" y="40" width="160" height="104" rx="14" fill="${ACCENT}" opacity="0.9"/>` +
    '<circle cx="66" cy="86" r="20" fill="#1a3a01"/><rect x="50" y="110" width="32" height="14" rx="7" fill="#1a3a01"/>' +
    '<rect x="100" y="74" width="64" height="10" rx="5" fill="#1a3a01"/><rect x="100" y="94" width="48" height="10" rx="5" fill="#1a3a01"/>' +
    '<rect x="100" y="114" width="56" height="10" rx="5" fill="#1a3a01"/></g></svg>',
}

export const venueCertHandlers = [
  http.get(`${envConfig.imageHost}venue/cert-disc/:file`, ({ params }) => {
    const svg = PICTURES[String(params.file)]
    return svg ? new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } }) : undefined
  }),
  http.post(
    `${SERVER}/v1/venue/cert/student/apply`,
    withMember(async (member, request) => {
      const body = await bodyOf<Partial<StudentApplication>>(request)
      const username = String(body.username ?? '').trim()
      const cardNo = String(body.card_no ?? '').trim()
      const imgs = Array.isArray(body.card_imgs) ? body.card_imgs.map(String) : []
      // A retry of one application (its answer lost) is answered as the first was.
      return once(member, request, () => {
        if (!username) return fail('请输入姓名')
        if (!new IdcardCheck().Check(cardNo)) return fail('身份证号码格式错误或不正确')
        if (!imgs.length || imgs.length > 9 || !imgs.every((u) => u.startsWith(envConfig.uploadHost)))
          return fail('请上传相关证件')
        if (studentApplications.get(member.id)?.status === 0)
          return fail('您的学生认证正在审核中，请勿重复提交')
        studentApplications.set(member.id, {
          username,
          card_no: cardNo,
          card_imgs: imgs,
          status: 0,
          create_time: stamp(new Date()),
        })
        return ok<typeof apiVenueCertStudentApply>(null, '提交成功')
      })
    }),
  ),
]
