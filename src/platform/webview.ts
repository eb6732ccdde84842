/**
 * The kit's web view: shows one web page across its box. Only http(s) addresses load; the page
 * may not navigate the app itself away, and a page from the app's own origin runs without that
 * origin's rights (its storage, its sign-in), as a page of any other site would.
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
  emits: { error: (_url: string) => true, load: (_url: string) => true },
  setup(props, { emit }) {
    const doc = ref<string | null>(null)
    const ready = ref(false)
    let seq = 0

    async function prepare(url: string): Promise<void> {
      const mine = ++seq
      ready.value = false
      doc.value = null
      if (!isWebAddress(url)) {
        emit('error', url)
        return
      }
      if (loader) {
        try {
          const html = await loader(url)
          if (mine !== seq) return
          if (html !== null) doc.value = `<base href="${url.replace(/"/g, '&quot;')}">` + html
        } catch (e) {
          log.warn('loader failed, loading the address', e)
        }
      }
      if (mine === seq) ready.value = true
    }
    watch(() => props.src, (url) => void prepare(url), { immediate: true })

    return () => {
      if (!ready.value) return h('div', { class: 'kx-webview kx-webview--pending' })
      const common = {
        class: 'kx-webview',
        title: props.title || undefined,
        referrerpolicy: 'no-referrer',
        style: 'display:block;width:100%;height:100%;border:0;background:#ffffff',
        onLoad: () => emit('load', props.src),
      }
      return doc.value !== null
        ? h('iframe', { ...common, sandbox: DOC_SANDBOX, srcdoc: doc.value, 'data-src': props.src })
        : h('iframe', {
            ...common,
            sandbox: isAppOrigin(props.src) ? OWN_ORIGIN_SANDBOX : PAGE_SANDBOX,
            src: props.src,
            'data-src': props.src,
          })
    }
  },
})
