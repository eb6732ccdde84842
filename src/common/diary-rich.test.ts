// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  diaryRichNodes,
  diaryToRichText,
  extractMentions,
  extractTopics,
  onRichTextLinkTap,
} from './diary-rich'
import { parseRichText, RichText, type RichElementNode } from '@/platform/rich-text'
import { splitUrl } from '@/platform/pages/url'

const nav = vi.hoisted(() => ({ calls: [] as unknown[] }))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(async (o: unknown) => {
    nav.calls.push(o)
    return true
  }),
}))
afterEach(() => void (nav.calls.length = 0))

const GREEN = 'rgb(152, 255, 71)'
const WHITE = 'rgb(255, 255, 255)'

/** The markup as a browser reads it: its text, and the coloured runs with their colour and link. */
function read(markup: string) {
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html')
  const p = doc.body.firstElementChild as HTMLElement
  const runs = [...p.querySelectorAll<HTMLElement>('span')].map((s) => ({
    text: s.textContent,
    colour: s.style.color,
    href: s.closest('a')?.getAttribute('href') ?? null,
  }))
  return {
    text: doc.body.textContent,
    runs,
    elements: [...doc.body.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
  }
}
const linkValue = (href: string | null) => JSON.parse(decodeURIComponent(href!.slice(href!.indexOf('?') + 1)))

describe('topic and mention names', () => {
  it.each([
    ['#跑步 和 #夜跑 ', ['跑步', '夜跑'], []],
    ['#a#b 重复 #a ', ['a', 'b', 'a'], []],
    ['和@晨跑 小林 一起 @夜猫 ', [], ['晨跑', '夜猫']],
    ['', [], []],
  ])('%j', (text, topics, mentions) => {
    expect(extractTopics(text)).toEqual(topics)
    expect(extractMentions(text)).toEqual(mentions)
  })
})

describe('text to markup', () => {
  it('leaves a topic at the very end plain: only a topic followed by its blank is coloured', () => {
    const r = read(diaryToRichText('今天跑了五公里 #夜跑'))
    expect(r.text).toBe('今天跑了五公里 #夜跑')
    expect(r.runs).toEqual([])
  })

  it('colours "#a" and "#ab" each as itself, with links to their own names', () => {
    const r = read(diaryToRichText('#a 和 #ab 还有 #abc'))
    expect(r.runs.map((x) => [x.text, x.colour])).toEqual([
      ['#a ', GREEN],
      ['#ab ', GREEN],
    ])
    expect(r.runs.map((x) => linkValue(x.href))).toEqual(['a', 'ab'])
  })

  it('matches names with pattern characters as plain text', () => {
    const text = '#C++ 和 #(跑步)? 和 #a*b 和 #[x] 和 #$^. '
    const r = read(diaryToRichText(text))
    expect(r.runs.map((x) => x.text)).toEqual(['#C++ ', '#(跑步)? ', '#a*b ', '#[x] ', '#$^. '])
    expect(r.text).toBe(text)
  })

  it('cuts at 28 of 40 code units: white topics inside, a cut topic plain, then the green marker', () => {
    // A topic inside the first 28 units, and one across the cut.
    const text = '#晨跑 ' + '风'.repeat(20) + ' #长长的话题名字被切开了 完了'
    expect(text.length).toBe(40)
    const r = read(diaryToRichText(text, [], false, 28))
    expect(r.text).toBe(text.slice(0, 28) + '… 展开▼')
    expect(r.runs).toEqual([
      { text: '#晨跑 ', colour: WHITE, href: null },
      { text: '… 展开▼', colour: GREEN, href: null },
    ])
  })

  it('never cuts a surrogate pair in half', () => {
    const text = 'a'.repeat(27) + '🏃' + 'b'.repeat(11) // the runner sits on units 27 and 28
    const out = read(diaryToRichText(text, [], false, 28)).text!
    expect(out).toBe('a'.repeat(27) + '… 展开▼')
    expect(out).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/)
  })

  it('keeps a text shorter than the cut whole, topics white and no marker', () => {
    const r = read(diaryToRichText('#晨跑 打卡', [], true, 28))
    expect(r.text).toBe('#晨跑 打卡')
    expect(r.runs.map((x) => [x.text, x.colour])).toEqual([['#晨跑 ', WHITE]])
  })

  it('colours the first marker of a text that carries one itself', () => {
    const r = read(diaryToRichText('开头… 展开▼ 中间… 展开▼'))
    expect(r.runs).toEqual([{ text: '… 展开▼', colour: GREEN, href: null }])
    expect(r.text).toBe('开头… 展开▼ 中间… 展开▼')
  })

  it('links each written mention to its whole record; a record not in the text adds nothing', () => {
    const lin = { id: 20002, name: '小林', school: '浙江大学' }
    const r = read(diaryToRichText('和@小林 跑步，再约@小林 吧', [lin, { id: 3, name: '不在' }]))
    expect(r.runs.map((x) => [x.text, x.colour])).toEqual([
      ['@小林 ', GREEN],
      ['@小林 ', GREEN],
    ])
    expect(linkValue(r.runs[0].href)).toEqual(lin)
  })

  it('draws no links with links off', () => {
    const r = read(diaryToRichText('#夜跑 和@小林 ', [{ id: 1, name: '小林' }], false))
    expect(r.elements).not.toContain('a')
    expect(r.runs.map((x) => x.text)).toEqual(['#夜跑 ', '@小林 '])
  })

  it('counts a missing text as empty', () => {
    expect(read(diaryToRichText(undefined)).text).toBe('')
  })
})

// Markup a member might type; none of it may act or show as markup in another member's view.
const XSS = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)><circle r="9"/></svg>',
  '<a href="javascript:alert(1)">点我</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">看图</a>',
  '<style>body{display:none}</style>',
  '<iframe src="https://evil.example/"></iframe>',
  '"><span onmouseover="alert(1)">x</span>',
  "'><img src=x onerror=alert(1)>",
]

describe('member text stays inert', () => {
  function assertInert(root: Element): void {
    expect(root.querySelectorAll('script, img, svg, iframe, style, object, embed, a[href]').length).toBe(0)
    for (const el of root.querySelectorAll('*')) {
      for (const a of el.attributes) expect(a.name.startsWith('on')).toBe(false)
      const href = el.getAttribute('data-href')
      if (href) expect(href.startsWith('vq://')).toBe(true)
    }
  }

  it.each(XSS)('%s in a text, a topic and a mention shows as text', (payload) => {
    const text = `${payload} #${payload.replace(/\s/g, '')} 和@${payload.replace(/\s/g, '')} 完`
    const mention = { id: 7, name: payload.replace(/\s/g, '') }
    const w = mount(RichText, { props: { nodes: diaryRichNodes(text, [mention]) } })
    assertInert(w.element)
    expect(w.text()).toContain(payload)
    expect(w.findAll('.kx-rich-text__link').length).toBe(2)
    w.unmount()
  })

  it.each(XSS)('the parser drops %s when it arrives as markup', (payload) => {
    const w = mount(RichText, { props: { nodes: `<p style="color: red; position: fixed">${payload}</p>` } })
    assertInert(w.element)
    expect(w.element.innerHTML).not.toContain('position')
    w.unmount()
  })

  it("keeps the parser's link only for the app's own and web addresses", () => {
    const nodes = parseRichText('<a href="vq://x/topic?%22a%22">a</a><a href="javascript:alert(1)">b</a>')
    expect(nodes.map((n) => (n as RichElementNode).attrs.href)).toEqual(['vq://x/topic?%22a%22', undefined])
  })
})

describe('link taps', () => {
  const tapOn = (href?: string) =>
    onRichTextLinkTap({ node: { type: 'node', name: 'a', attrs: { href }, children: [] } })
  const linkOf = (markup: string) => read(markup).runs[0].href!

  it('opens the topic page with the decoded name, and the profile of a mentioned member', async () => {
    tapOn(linkOf(diaryToRichText('#夜跑&约=1 ')))
    tapOn(linkOf(diaryToRichText('@小林 ', [{ id: 20002, name: '小林' }])))
    await Promise.resolve()
    // what each screen receives: the page host decodes the address once
    expect((nav.calls as { url: string }[]).map((c) => splitUrl(c.url))).toEqual([
      { route: 'pages-square/topic/detail', query: { name: '夜跑&约=1' } },
      { route: 'pages-mine/profile/profile', query: { memberId: '20002' } },
    ])
  })

  it.each([
    ['no address', undefined],
    ['bad JSON', 'vq://orvella.app/topic?%7Bnot-json'],
    ['bad escape', 'vq://orvella.app/topic?%E0%A4%A'],
    ['another kind', 'vq://orvella.app/pages-mine/setting?%22x%22'],
    ['a web address', 'https://evil.example/topic?%22x%22'],
    ['a topic that is no text', 'vq://orvella.app/topic?%7B%22a%22%3A1%7D'],
    ['a member without an id', 'vq://orvella.app/member?%7B%22name%22%3A%22x%22%7D'],
    ['a member with a made-up id', 'vq://orvella.app/member?%7B%22id%22%3A%22..%2F..%2Fx%22%7D'],
  ])('%s opens nothing', async (_name, href) => {
    tapOn(href)
    await Promise.resolve()
    expect(nav.calls).toEqual([])
  })
})
