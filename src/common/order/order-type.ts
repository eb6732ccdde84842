/**
 * The order kinds the app shares with its services. The numbering is the services': screens pick
 * a kind by its key (`ORDER_TYPE.VENUE_SITE.value`) and compare with it, never write the number.
 * 47 belongs to no kind.
 */
export interface OrderTypeEntry {
  readonly value: number
  readonly desc: string
}

function entry(value: number, desc: string): OrderTypeEntry {
  return Object.freeze({ value, desc })
}

export const ORDER_TYPE = Object.freeze({
  CLUB_JOIN: entry(27, '俱乐部&协会会费'),
  VENUE_GRADE: entry(28, '场馆班课'),
  CLUB_PACKAGE: entry(29, '俱乐部&协会课程'),
  T_CAMP: entry(30, '青少年训练营'),
  T_CLUB_MEMBER: entry(31, '青少年俱乐部'),
  T_MATCH: entry(32, '青少年赛事'),
  T_COURSE: entry(33, '青少年课程'),
  INSTRUCTOR_CARD: entry(34, '教练会员卡'),
  ACTIVITY: entry(35, '活动'),
  VENUE_TICKET: entry(36, '入场券'),
  GROUPBUY: entry(37, '拼团'),
  VENUE_FLASH: entry(38, '便捷支付'),
  FLASH_SALE: entry(39, '秒杀'),
  REBATE: entry(40, '返利'),
  VENUE_VIP: entry(41, '场馆VIP'),
  VENUE_VENDING_GOODS: entry(42, '场馆售货机商品'),
  VENUE_WATER: entry(43, '场馆淋浴'),
  MALL: entry(44, '自营商城'),
  VENUE_PERSONAL: entry(45, '场馆私教课'),
  VENUE_TEAM: entry(46, '场馆团课'),
  MARATHON: entry(48, '线上马拉松'),
  VENUE_SITE: entry(49, '订场地'),
  INSTRUCTOR: entry(50, '约教练'),
  MATCH: entry(51, '赛事'),
  DEF_MATCH: entry(52, '约赛'),
  VENUE_CARD: entry(53, '场馆会员卡'),
  INSTRUCTOR_GRADE: entry(54, '教练班课'),
  QUILLO_PLAY: entry(55, 'Quillo玩'),
  INSTRUCTOR_PERSONAL: entry(56, '教练私教课'),
  INSTRUCTOR_TEAM: entry(57, '教练团课'),
  INTO_SCHOOL: entry(58, '市民入校'),
  VENUE_EXCHANGE: entry(59, '兑换卡'),
  INSTRUCTOR_PACKAGE: entry(60, '教练课程包'),
  PARKING_COUPON: entry(61, '停车票'),
  VENUE_CROWDFUND: entry(62, '众筹'),
  VENUE_PACKAGE: entry(63, '场馆课程包'),
  VENUE_LEAGUE: entry(64, '异业联盟'),
})

export type OrderTypeKey = keyof typeof ORDER_TYPE

/** The course kinds whose rows show the coach and the lesson time; 26 has no key of its own. */
export const COURSE_LINE_TYPES: readonly number[] = [
  26,
  ORDER_TYPE.T_CAMP.value,
  ORDER_TYPE.VENUE_PERSONAL.value,
  ORDER_TYPE.VENUE_TEAM.value,
]

/** The kinds whose orders can be reviewed from the order list. */
export const REVIEWABLE_ORDER_TYPES: readonly number[] = [
  ORDER_TYPE.VENUE_TEAM.value,
  ORDER_TYPE.VENUE_PERSONAL.value,
  ORDER_TYPE.VENUE_GRADE.value,
  ORDER_TYPE.VENUE_SITE.value,
  ORDER_TYPE.VENUE_TICKET.value,
  ORDER_TYPE.INSTRUCTOR_CARD.value,
  ORDER_TYPE.INSTRUCTOR_PERSONAL.value,
  ORDER_TYPE.INSTRUCTOR_TEAM.value,
  ORDER_TYPE.INTO_SCHOOL.value,
]
