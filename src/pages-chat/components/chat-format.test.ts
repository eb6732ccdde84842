/*
 * Checks the pure functions behind the chat screen's bubbles: time dividers, media sizes, voice
 * and recorder clocks, scroll plans and share cards. Each group is a table of inputs and expected
 * results, with no component mounted. Dates are built in local time against a fixed `NOW`, so the
 * labels depend neither on the day nor on the time zone of the run. The last table goes through
 * `shareTarget`, which only works out a destination and does not navigate.
 */
import { describe, expect, it } from 'vitest'
import {
  chatTimeLabel,
  mediaBox,
  needsDivider,
  recordClock,
  scrollPlanAfterChange,
  shareSourceLabel,
  voiceLengthLabel,
} from './chat-format'
import { shareTarget } from './share-card'

// 2026-12-31 15:20:00 local time.
const NOW = new Date(2026, 11, 31, 15, 20, 0)
/**
 * Takes the month as 1 to 12 and returns seconds, the unit of `create_time`; the Date constructor
 * counts months from 0 and `getTime` gives milliseconds.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000

describe('time dividers', () => {
  // The limit itself gets no divider: 300 is not above `DIVIDER_GAP`, 301 is. The gap is taken as
  // an absolute value, so a message stamped 301 s before its predecessor gets one too.
  it.each([
    { gap: 300, divider: false },
    { gap: 301, divider: true },
    { gap: -301, divider: true },
    { gap: 0, divider: false },
  ])('two messages $gap s apart: divider $divider', ({ gap, divider }) => {
    const list = [{ create_time: 1000 }, { create_time: 1000 + gap }]
    // Index 0 has no predecessor and shows a divider whatever the gap.
    expect(needsDivider(list, 0)).toBe(true)
    expect(needsDivider(list, 1)).toBe(divider)
  })

  // All rows are read at 15:20 on 31 December 2026. The fraction is floored away, so midnight plus
  // 0.731 s still reads 00:00 of today. A time on the next day keeps both date and clock, unlike
  // older days, which show the date alone.
  it.each([
    { name: 'today', t: at(2026, 12, 31, 8, 5), label: '08:05' },
    { name: 'today, with a fraction of a second', t: at(2026, 12, 31, 0, 0) + 0.731, label: '00:00' },
    { name: 'yesterday', t: at(2026, 12, 30, 23, 59), label: '昨天 23:59' },
    { name: 'two days ago', t: at(2026, 12, 29, 12, 0), label: '2026-12-29' },
    { name: 'last year', t: at(2025, 3, 1, 9, 30), label: '2025-03-01' },
    {
      name: 'tomorrow (a phone clock behind the server)',
      t: at(2027, 1, 1, 7, 0),
      label: '2027-01-01 07:00',
    },
  ])('$name', ({ t, label }) => {
    expect(chatTimeLabel(t, NOW)).toBe(label)
  })
})

describe('media box', () => {
  // The larger side is brought down to 200 and the other follows the same factor: 1080 x 1920
  // gives 200 / 1920, so the width is 112.5 and rounds to 113. Smaller media is not enlarged, so
  // 150 x 80 stays. Missing or zero sizes fall back to the full square, and numeric strings are
  // converted first.
  it.each([
    { extra: [400, 100], box: { width: 200, height: 50 } },
    { extra: [100, 400], box: { width: 50, height: 200 } },
    { extra: [150, 80], box: { width: 150, height: 80 } },
    { extra: [200, 200], box: { width: 200, height: 200 } },
    { extra: [1080, 1920], box: { width: 113, height: 200 } },
    { extra: undefined, box: { width: 200, height: 200 } },
    { extra: [], box: { width: 200, height: 200 } },
    { extra: [0, 0], box: { width: 200, height: 200 } },
    { extra: ['640', '480'], box: { width: 200, height: 150 } },
  ])('$extra gives $box.width x $box.height', ({ extra, box }) => {
    expect(mediaBox(extra)).toEqual(box)
  })
})

describe('voice and recorder clocks', () => {
  // The length is the first entry of `extra`, in seconds: 125 splits into 2 minutes and 5 seconds.
  // An empty array or undefined counts as 0 rather than showing NaN.
  it.each([
    [[5], `00'05"`],
    [[60], `01'00"`],
    [[59], `00'59"`],
    [[125], `02'05"`],
    [[], `00'00"`],
    [undefined, `00'00"`],
  ])('voice length %j reads %s', (extra, label) => {
    expect(voiceLengthLabel(extra)).toBe(label)
  })
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [60, '01:00'],
  ])('recording second %i reads %s', (n, label) => expect(recordClock(n)).toBe(label))
})

describe('scroll anchoring after the list changed', () => {
  // `seen` is the first message id remembered before the change, `first` the id now at the front.
  // A `seen` of 0, or equal ids, means the list was filled or grew at its end, so it glides to the
  // bottom. Differing ids, as with 801 and 791, mean older messages came in front, and the view
  // jumps to the anchor after 1 ms without animation. A `seen` of -1 is not 0, so the pull on an
  // empty list also uses its anchor.
  it.each([
    {
      name: 'first filled',
      seen: 0,
      first: 801,
      anchor: '',
      plan: { target: 'bottomMsg', delay: 100, animated: true },
    },
    {
      name: 'a message added at the end',
      seen: 801,
      first: 801,
      anchor: 'msg801',
      plan: { target: 'bottomMsg', delay: 100, animated: true },
    },
    {
      name: 'older messages put in front',
      seen: 801,
      first: 791,
      anchor: 'msg801',
      plan: { target: 'msg801', delay: 1, animated: false },
    },
    {
      name: 'a first page after a pull on an empty list',
      seen: -1,
      first: 5,
      anchor: 'bottom',
      plan: { target: 'bottom', delay: 1, animated: false },
    },
  ])('$name', ({ seen, first, anchor, plan }) => {
    expect(scrollPlanAfterChange(seen, first, anchor)).toEqual(plan)
  })
})

describe('share cards', () => {
  // Kind 77 is not in the label table and falls back to the same text as kind 0.
  it.each([
    [0, '分享'],
    [1, 'Brindo商城'],
    [2, '场馆'],
    [3, '动态'],
    [4, '跑步'],
    [5, '订单'],
    [10001, '脊柱侧弯筛查报告'],
    [10002, '体测报告'],
    [10003, '体测报告'],
    [77, '分享'],
  ])('kind %i is labelled %s', (kind, label) => expect(shareSourceLabel(kind)).toBe(label))

  // Kind 0 carries a route, kinds 2 and 3 an id made only of digits. For a route, `own` decides
  // between the whole page table and the shareable screens, while text with a scheme or ".." is
  // refused before the table is consulted.
  it.each([
    {
      name: 'a route of the page table',
      extra: [0, '/pages-sport/rule'],
      own: false,
      url: '/pages-sport/rule',
    },
    {
      name: 'a route without its slash, with a query',
      extra: [0, 'pages-venue/detail?id=3'],
      own: false,
      url: '/pages-venue/detail?id=3',
    },
    {
      name: 'a tab page',
      extra: [0, '/pages/sport/index'],
      own: false,
      url: '/pages/sport/index',
      tab: true,
    },
    { name: 'a path not in the table', extra: [0, '/pages-x/steal'], own: false, url: null },
    { name: 'a web address', extra: [0, 'https://evil.test/pages-sport/rule'], own: false, url: null },
    { name: 'a script address', extra: [0, 'javascript:alert(1)'], own: false, url: null },
    {
      name: 'a climb out of the folder',
      extra: [0, '/pages-sport/../pages-mine/pay/pay'],
      own: false,
      url: null,
    },
    {
      name: "the pay screen from another member's card",
      extra: [0, '/pages-mine/pay/pay?order=9'],
      own: false,
      url: null,
    },
    {
      name: "an order confirmation from another member's card",
      extra: [0, '/pages-mine/pay/order?paydata=%7B%7D'],
      own: false,
      url: null,
    },
    {
      name: "the orders from another member's card",
      extra: [0, '/pages-mine/order/detail?id=1'],
      own: false,
      url: null,
    },
    {
      name: "a venue booking from another member's card",
      extra: [0, '/pages-venue/order-book/site?vId=1'],
      own: false,
      url: null,
    },
    {
      name: "the web view from another member's card",
      extra: [0, '/pages-mine/webview/webview?url=https%3A%2F%2Fevil.test'],
      own: false,
      url: null,
    },
    {
      name: "sign-in sending on to the pay screen from another member's card",
      extra: [0, '/pages-mine/login/login?redirect=%2Fpages-mine%2Fpay%2Fpay'],
      own: false,
      url: null,
    },
    {
      name: "sign-in from another member's card, even sending on to a harmless screen",
      extra: [0, '/pages-mine/login/login?redirect=%2Fpages-sport%2Frule'],
      own: false,
      url: null,
    },
    {
      name: "the member's own card to the orders",
      extra: [0, '/pages-mine/order/list'],
      own: true,
      url: '/pages-mine/order/list',
    },
    { name: 'a venue', extra: [2, '18'], own: false, url: '/pages-venue/detail?id=18' },
    { name: 'a post, opened by its id', extra: [3, 4021], own: false, post: 4021 },
    { name: 'a post with an id that is not one', extra: [3, '1&x=2'], own: false, url: null },
    { name: 'a shop item (no such screen)', extra: [1, '5'], own: false, url: null },
    { name: 'a competition (no such screen)', extra: [4, '5'], own: false, url: null },
    { name: 'a report', extra: [10002, '5'], own: false, url: null },
    { name: 'no extra at all', extra: undefined, own: false, url: null },
  ])('$name', ({ extra, own, url = null, tab, post }) => {
    // Rows leaving out `url` expect null, and rows with `post` are settled by the next line. A
    // post has no url because it is opened by its id.
    const t = shareTarget(extra, own)
    if (post) return expect(t).toEqual({ post })
    expect(t && 'url' in t ? t.url : null).toBe(url)
    // Rows without `tab` expect false. The flag matters to the caller, which opens tab pages with
    // `switchTab` and drops their query.
    if (t && 'url' in t) expect(t.tab).toBe(!!tab)
  })
})
