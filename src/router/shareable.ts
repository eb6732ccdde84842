/**
 * The screens that an address from outside the app may open: a share card another member sent,
 * or a link typed, scanned or opened from another app. Only screens to look at, which load what
 * they show by its id: nothing that spends, books, pays, changes the account or shows an address
 * or a record handed over in the query.
 */
export const SHAREABLE_ROUTES: readonly string[] = [
  // the five tabs show only what any member sees there
  'pages/home/index',
  'pages/chat/index',
  'pages/mine/index',
  'pages/sport/index',
  'pages/square/index',
  'pages-diary/detail',
  'pages-diary/search',
  'pages-mine/profile/profile',
  'pages-mine/help/list',
  'pages-mine/help/detail',
  'pages-provision/community-convention',
  'pages-square/quillo-play/list',
  'pages-square/quillo-play/detail',
  'pages-square/quillo-play/venue',
  'pages-square/topic/detail',
  'pages-square/topic/list',
  'pages-square/topic/rank',
  'pages-square/topic/square',
  'pages-square/team/detail',
  'pages-square/team/list',
  'pages-sport/rank/rank',
  'pages-sport/rule',
  'pages-campus/cooperate',
  'pages-campus/promotion',
  'pages-campus/notice/list',
  'pages-campus/online-course/list',
  'pages-campus/online-course/detail',
  'pages-venue/list',
  'pages-venue/detail',
  'pages-venue/evaluate',
  'pages-venue/guide',
  'pages-venue/wechat-group',
  'pages-venue/coach/list',
  'pages-venue/coach/detail',
  'pages-venue/coach/example/list',
  'pages-venue/coach/example/detail',
  'pages-venue/course-package/detail',
  'pages-venue/equipment/list',
  'pages-venue/equipment/detail',
  'pages-venue/grade/list',
  'pages-venue/grade/detail',
  'pages-venue/member-said/list',
  'pages-venue/personal/list',
  'pages-venue/personal/detail',
  'pages-venue/team/detail',
  'pages-venue/ticket/list',
  'pages-venue/ticket/detail',
]

const shareable = new Set(SHAREABLE_ROUTES)

/** True for a route (with or without its leading "/" and query) that an outside address may open. */
export function isShareableRoute(path: string): boolean {
  return shareable.has(path.split('?')[0].replace(/^\/+/, ''))
}
