/**
 * The kit's rich-text parser: markup in, display nodes out. The markup is sanitised first: only
 * paragraphs, spans, links and line breaks survive, with their `style` (a few text properties) and
 * `href` (the app's own "vq:" links and http(s) addresses); every other tag, attribute, script,
 * handler and picture is dropped, their text kept as text.
 */
import DOMPurify from 'dompurify'

export interface RichTextNode {
  type: 'text'
  text: string
}
export interface RichElementNode {
  type: 'node'
  name: 'p' | 'span' | 'a' | 'br'
  attrs: { style?: string; href?: string }
  children: RichNode[]
}
export type RichNode = RichTextNode | RichElementNode

/** What the view reports for a tap on a linked node. */
export interface RichTextTap {
  node: RichElementNode
}

const TAGS = ['p', 'span', 'a', 'br'] as const
type Tag = (typeof TAGS)[number]

const STYLE_PROPS = new Set([
  'color',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'text-decoration',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'white-space',
])
const SAFE_VALUE = /^[#\w\s.,%()-]+$/

/** Keeps the declarations of a few text properties whose values hold no address or expression. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':')
    if (i <= 0) continue
    const prop = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (!STYLE_PROPS.has(prop) || !SAFE_VALUE.test(value) || /url|expression|var\(/i.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

const SAFE_HREF = /^(?:vq:\/\/|https?:\/\/)/i

function toNodes(parent: Node): RichNode[] {
  const out: RichNode[] = []
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) {
      const text = child.textContent ?? ''
      if (text) out.push({ type: 'text', text })
      continue
    }
    if (child.nodeType !== 1) continue
    const el = child as Element
    const name = el.tagName.toLowerCase() as Tag
    if (!TAGS.includes(name)) {
      out.push(...toNodes(el))
      continue
    }
    const attrs: RichElementNode['attrs'] = {}
    const style = cleanStyle(el.getAttribute('style') ?? '')
    if (style) attrs.style = style
    const href = el.getAttribute('href')
    if (name === 'a' && href && SAFE_HREF.test(href)) attrs.href = href
    out.push({ type: 'node', name, attrs, children: toNodes(el) })
  }
  return out
}

export function parseRichText(markup: string | null | undefined): RichNode[] {
  if (!markup) return []
  const fragment = DOMPurify.sanitize(String(markup), {
    ALLOWED_TAGS: [...TAGS],
    ALLOWED_ATTR: ['style', 'href'],
    ALLOWED_URI_REGEXP: /^(?:vq|https?):/i,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  })
  return fragment ? toNodes(fragment) : []
}

/** The text the nodes show, for tests and accessibility labels. */
export function nodesText(nodes: RichNode[]): string {
  return nodes.map((n) => (n.type === 'text' ? n.text : nodesText(n.children))).join('')
}
