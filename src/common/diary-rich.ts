/**
 * Post texts as display markup: topics ("#name ") and mentions ("@name ") coloured and, where wanted,
 * linked; a tap on such a link opens the topic page or the member's profile. The member's own text is
 * escaped, so nothing typed in a post can become markup; the parser sanitises the markup again.
 */
import { navigateTo } from '@/platform/pages'
import { createLogger } from '@/platform/log'
import { parseRichText, type RichNode, type RichTextTap } from '@/platform/rich-text/parse'
import type { MentionMember } from '@/api/diary'
import { ACCENT } from '@/config/theme'
import { readParam, toParam } from '@/common/route-param'
import { squareRoutes } from './routes/square'
import { mineRoutes } from './routes/mine'

const log = createLogger('common/diary')

export const CUT_MARKER = '… 展开▼'
/** Host of the in-text links; nothing reads it. */
export const LINK_HOST = 'vq://orvella.app'
const PARAGRAPH_STYLE = 'color: #ffffff; font-size: 28rpx; word-break: break-all'

/** Runs of characters other than the sign and whitespace that follow each sign, repeats included. */
function extract(text: string | null | undefined, sign: '#' | '@'): string[] {
  const out: string[] = []
  const re = sign === '#' ? /#([^#\s]+)/g : /@([^#\s]+)/g
  for (const m of String(text ?? '').matchAll(re)) out.push(m[1])
  return out
}
export const extractTopics = (text: string | null | undefined): string[] => extract(text, '#')
export const extractMentions = (text: string | null | undefined): string[] => extract(text, '@')

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/** The first `n` code units, one fewer when the last would be half of a surrogate pair. */
function cutAt(text: string, n: number): string {
  const end = n > 0 && isHighSurrogate(text.charCodeAt(n - 1)) ? n - 1 : n
  return text.slice(0, end)
}

function linkOf(kind: 'topic' | 'member', value: unknown): string {
  return `${LINK_HOST}/${kind}?${toParam(value)}`
}

function span(text: string, colour: string, href: string | null): string {
  const inner = `<span style="color: ${colour}">${escapeHtml(text)}</span>`
  return href ? `<a href="${escapeHtml(href)}" style="text-decoration: none">${inner}</a>` : inner
}

/**
 * The display markup of a post or comment text. `cut` ≥ 0 shows that many code units followed by the
 * green "… 展开▼" when the text is longer, and draws topics and mentions white.
 */
export function diaryToRichText(
  text: string | null | undefined,
  mentions: MentionMember[] | null | undefined = [],
  links = true,
  cut = -1,
): string {
  const full = String(text ?? '')
  const topics = [...new Set(extractTopics(full))]
  const seen = new Set<string>()
  const people = (Array.isArray(mentions) ? mentions : []).filter((m) => {
    if (!m || typeof m.name !== 'string' || !m.name || seen.has(m.name)) return false
    seen.add(m.name)
    return true
  })
  let colour = ACCENT
  let work = full
  if (cut !== -1) {
    colour = '#ffffff'
    if (full.length > cut) work = cutAt(full, Math.max(0, cut)) + CUT_MARKER
  }

  // One pass over the text: a topic or mention token where one starts, the marker once, the rest as text.
  let out = ''
  let plain = ''
  let markerDone = false
  const flush = () => {
    out += escapeHtml(plain)
    plain = ''
  }
  for (let i = 0; i < work.length;) {
    const c = work[i]
    let token: string | null = null
    let href: string | null = null
    if (c === '#') {
      const name = topics.find((t) => work.startsWith(`#${t} `, i))
      if (name !== undefined) {
        token = `#${name} `
        href = links ? linkOf('topic', name) : null
      }
    } else if (c === '@') {
      const who = people.find((m) => work.startsWith(`@${m.name} `, i))
      if (who) {
        token = `@${who.name} `
        href = links ? linkOf('member', who) : null
      }
    }
    if (token) {
      flush()
      out += span(token, colour, href)
      i += token.length
      continue
    }
    if (!markerDone && work.startsWith(CUT_MARKER, i)) {
      flush()
      out += `<span style="color: ${ACCENT}">${escapeHtml(CUT_MARKER)}</span>`
      markerDone = true
      i += CUT_MARKER.length
      continue
    }
    plain += c
    i++
  }
  flush()
  return `<p style="${PARAGRAPH_STYLE}">${out}</p>`
}

export function diaryRichNodes(
  text: string | null | undefined,
  mentions: MentionMember[] | null | undefined = [],
  links = true,
  cut = -1,
): RichNode[] {
  return parseRichText(diaryToRichText(text, mentions, links, cut))
}

/**
 * A tap on a link of the rich-text view. Only the app's own topic and member links open anything,
 * and only when their query decodes to a topic name or a member record with an id.
 */
export function onRichTextLinkTap(e: RichTextTap | null | undefined): void {
  const href = e?.node?.attrs?.href
  if (typeof href !== 'string' || !href) return
  log.log('onRichTextLinkTap', href)
  const q = href.indexOf('?')
  const address = q >= 0 ? href.slice(0, q) : href
  const query = q >= 0 ? href.slice(q + 1) : ''
  if (!address.startsWith('vq://')) return log.warn('not an in-text link', href)
  const kind = address.slice(address.lastIndexOf('/') + 1)
  const value = readParam(query)
  if (kind === 'topic' && typeof value === 'string' && value) {
    void navigateTo({ url: squareRoutes.topicDetail({ name: value }) }).catch((err: unknown) =>
      log.warn('open topic failed', err),
    )
    return
  }
  const id = Number((value as { id?: unknown } | null)?.id)
  if (kind === 'member' && value && typeof value === 'object' && Number.isSafeInteger(id) && id > 0) {
    void navigateTo({ url: mineRoutes.profile({ memberId: id }) }).catch((err: unknown) =>
      log.warn('open member failed', err),
    )
    return
  }
  log.warn('in-text link not understood', href)
}
