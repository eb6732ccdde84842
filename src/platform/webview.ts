/**
 * The kit's web view: shows one web page across its box. Only http(s) addresses load, and the
 * frame loads exactly the address that was checked: it is parsed once, as the frame itself would
 * resolve it (against this page), and the frame gets the parsed address.
 *
 * A page in it never runs with this origin's rights, whoever's page it is: every frame runs
 * sandboxed without same-origin rights (an opaque origin of its own), and so does everything it
 * holds, a frame it nests and a window it opens (`window.open`, `target=_blank`), which the
 * browser opens as the phone's own browser would: without the member's storage or sign-in. The
 * app itself refuses to start inside a frame or without its origin (`platform/app`).
 */
import { defineComponent, h, ref, watch, type PropType } from 'vue'
import { createLogger } from './log'

const log = createLogger('platform/webview')

/**
 * The absolute http(s) address a frame would load for `url`, or null. A text the frame would read
 * relative to this page ("http:evil.example/x" on an http page is a path of this origin) is read so.
 */
export function webAddress(url: string): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const base = typeof location === 'undefined' ? undefined : location.href
    const u = new URL(url.trim(), base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** True for an address that parses, by itself, as an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return (u.protocol === 'http:' || u.protocol === 'https:') && webAddress(url) === u.href
  } catch {
    return false
  }
}

/**
 * Answers a page's HTML itself, or null to let the web view load the address. The sample services
 * use it: their made-up hosts cannot be reached by a frame's own navigation.
 */
export type WebviewLoader = (url: string) => Promise<string | null>

let loader: WebviewLoader | null = null

export function setWebviewLoader(l: WebviewLoader | null): void {
  loader = l
}

// A page given as HTML gets no scripts; a page at its address gets scripts and forms, never
// same-origin rights. Popups are allowed and inherit the sandbox.
const DOC_SANDBOX = 'allow-popups'
const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** The title of a page's HTML, or the empty text. */
export function htmlTitle(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').title.trim()
}

export const WebView = defineComponent({
  name: 'KxWebView',
  props: {
    src: { type: String, required: true },
    title: { type: String as PropType<string>, default: '' },
  },
  emits: { error: (_url: string) => true, load: (_url: string) => true, title: (_title: string) => true },
  setup(props, { emit }) {
    const doc = ref<string | null>(null)
    const address = ref<string | null>(null)
    let seq = 0

    async function prepare(url: string): Promise<void> {
      const mine = ++seq
      doc.value = null
      address.value = null
      const checked = isWebAddress(url) ? webAddress(url) : null
      if (!checked) {
        log.warn('not a web address', url)
        emit('error', url)
        return
      }
      if (loader) {
        try {
          const html = await loader(checked)
          if (mine !== seq) return
          if (html !== null) {
            doc.value = `<base href="${checked.replace(/"/g, '&quot;')}">` + html
            const title = htmlTitle(html)
            if (title) emit('title', title)
          }
        } catch (e) {
          log.warn('loader failed, loading the address', e)
        }
      }
      if (mine === seq) address.value = checked
    }
    watch(
      () => props.src,
      (url) => void prepare(url),
      { immediate: true },
    )

    return () => {
      if (address.value === null) return h('div', { class: 'kx-webview kx-webview--pending' })
      const common = {
        class: 'kx-webview',
        title: props.title || undefined,
        referrerpolicy: 'no-referrer',
        style: 'display:block;width:100%;height:100%;border:0;background:#ffffff',
        'data-src': address.value,
        onLoad: () => emit('load', address.value ?? ''),
      }
      if (doc.value !== null) return h('iframe', { ...common, sandbox: DOC_SANDBOX, srcdoc: doc.value })
      return h('iframe', { ...common, sandbox: PAGE_SANDBOX, src: address.value })
    }
  },
})
