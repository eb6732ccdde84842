/**
 * The kit's web view: shows one web page across its box. Only http(s) addresses load; the page
 * may not navigate the app itself away, and a page from the app's own origin runs without that
 * origin's rights (its storage, its sign-in), as a page of any other site would, also when another
 * site's page navigates its frame there (the app itself refuses to start inside a frame).
 */
import { defineComponent, h, ref, watch, type PropType } from 'vue'
import { createLogger } from './log'

const log = createLogger('platform/webview')

/** True for an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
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

// A page given as HTML gets no scripts and no origin of its own.
const DOC_SANDBOX = 'allow-popups'
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'
// With scripts and same-origin rights together a page of the app's own origin could reach into
// the app (and lift its own sandbox): such a page gets an opaque origin instead.
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** The title of a page's HTML, or the empty text. */
export function htmlTitle(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').title.trim()
}

/**
 * True when the frame's document is reachable from the app: it holds a page of the app's origin
 * with that origin's rights, which only a navigation inside a foreign page's frame leads to.
 */
function holdsAppRights(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentDocument !== null && frame.contentWindow?.location.href !== 'about:blank'
  } catch {
    return false
  }
}

/** True when the address is on the origin the app itself was loaded from. */
export function isAppOrigin(url: string): boolean {
  const own = typeof location === 'undefined' ? '' : location.origin
  try {
    return !!own && own !== 'null' && new URL(url).origin === own
  } catch {
    return false
  }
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
    const ready = ref(false)
    // An address of the app's origin that a foreign page navigated its frame to: shown again
    // in a fresh frame without same-origin rights.
    const demoted = ref<string | null>(null)
    let seq = 0

    async function prepare(url: string): Promise<void> {
      const mine = ++seq
      ready.value = false
      doc.value = null
      demoted.value = null
      if (!isWebAddress(url)) {
        emit('error', url)
        return
      }
      if (loader) {
        try {
          const html = await loader(url)
          if (mine !== seq) return
          if (html !== null) {
            doc.value = `<base href="${url.replace(/"/g, '&quot;')}">` + html
            const title = htmlTitle(html)
            if (title) emit('title', title)
          }
        } catch (e) {
          log.warn('loader failed, loading the address', e)
        }
      }
      if (mine === seq) ready.value = true
    }
    watch(
      () => props.src,
      (url) => void prepare(url),
      { immediate: true },
    )

    return () => {
      if (!ready.value) return h('div', { class: 'kx-webview kx-webview--pending' })
      const common = {
        class: 'kx-webview',
        title: props.title || undefined,
        referrerpolicy: 'no-referrer',
        style: 'display:block;width:100%;height:100%;border:0;background:#ffffff',
        onLoad: (e: Event) => {
          const frame = e.target as HTMLIFrameElement
          if (
            demoted.value === null &&
            frame.getAttribute('sandbox') === PAGE_SANDBOX &&
            holdsAppRights(frame)
          ) {
            const href = frame.contentWindow!.location.href
            log.warn('a page of the app origin in a frame with its rights: shown again without them', href)
            demoted.value = href
            return
          }
          emit('load', props.src)
        },
      }
      if (doc.value !== null)
        return h('iframe', { ...common, sandbox: DOC_SANDBOX, srcdoc: doc.value, 'data-src': props.src })
      const src = demoted.value ?? props.src
      return h('iframe', {
        ...common,
        key: demoted.value === null ? 'page' : 'demoted',
        sandbox: demoted.value !== null || isAppOrigin(src) ? OWN_ORIGIN_SANDBOX : PAGE_SANDBOX,
        src,
        'data-src': props.src,
      })
    }
  },
})
