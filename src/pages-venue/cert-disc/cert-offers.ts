/** The venue's discount offers for certified members, and the checks of the student form. */
import { IdcardCheck } from '@/utils/idcard-check'

export interface CertOffer {
  id: number
  title: string
  tag: string
  discount: string
  time: string
  type: string
}

export const CERT_OFFERS: CertOffer[] = [
  {
    id: 1,
    title: '校内职工认证优惠',
    tag: '三属人员认证',
    discount: '最高享受5折优惠',
    time: '2024/06/05-2025/06/06',
    type: '会员卡',
  },
  {
    id: 2,
    title: '学生认证优惠',
    tag: '学生认证',
    discount: '最高享受5折优惠',
    time: '2024/06/05-2025/06/06',
    type: '会员卡',
  },
  {
    id: 3,
    title: '退役军人优惠',
    tag: '退役军人认证',
    discount: '最高享受5折优惠',
    time: '2024/06/05-2025/06/06',
    type: '会员卡',
  },
]

/** The offer whose detail screen exists. */
export const STUDENT_OFFER_ID = 2

/** The discount rows of the student offer, under its fold. */
export const STUDENT_DISCOUNTS = [
  { name: '会员卡', rate: '7折' },
  { name: '会员卡', rate: '7折' },
]

export const CERT_PICTURES_MAX = 9

/** The form of the student certification; the pictures are local paths until it is sent. */
export interface StudentCertForm {
  username: string
  card_no: string
  card_imgs: string[]
}

/** The first thing the form lacks, as the member reads it, or '' when it can be sent. */
export function certFormProblem(form: StudentCertForm, now: () => Date = () => new Date()): string {
  if (!form.username.trim()) return '请输入姓名'
  const no = form.card_no.trim()
  if (!no) return '请输入身份证号码'
  if (!new IdcardCheck(now).Check(no)) return '身份证号码格式错误或不正确'
  if (!form.card_imgs.length) return '请上传相关证件'
  return ''
}
