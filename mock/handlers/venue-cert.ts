/**
 * Sample service of the venue's student discount certification: one application per member,
 * waiting for the venue's review. A second one while the first waits is refused.
 */
import { http } from 'msw'
import { envConfig } from '../../src/config/env'
import { IdcardCheck } from '../../src/utils/idcard-check'
import { withMember } from '../state'
import { bodyOf, fail, ok, SERVER } from '../util'
import { keepMap } from '../store'

export interface StudentApplication {
  username: string
  card_no: string
  card_imgs: string[]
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

export const venueCertHandlers = [
  http.post(
    `${SERVER}/v1/venue/cert/student/apply`,
    withMember(async (member, request) => {
      const body = await bodyOf<Partial<StudentApplication>>(request)
      const username = String(body.username ?? '').trim()
      const cardNo = String(body.card_no ?? '').trim()
      const imgs = Array.isArray(body.card_imgs) ? body.card_imgs.map(String) : []
      if (!username) return fail('请输入姓名')
      if (!new IdcardCheck().Check(cardNo)) return fail('身份证号码格式错误或不正确')
      if (!imgs.length || imgs.length > 9 || !imgs.every((u) => u.startsWith(envConfig.uploadHost))) return fail('请上传相关证件')
      if (studentApplications.get(member.id)?.status === 0) return fail('您的学生认证正在审核中，请勿重复提交')
      studentApplications.set(member.id, { username, card_no: cardNo, card_imgs: imgs, status: 0, create_time: stamp(new Date()) })
      return ok(null, '提交成功')
    }),
  ),
]
