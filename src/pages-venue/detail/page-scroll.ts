/**
 * The venue page's scrolling: the bar turns dark with the venue's name once the cover has scrolled
 * away, and a tab brings its section up under the bar and the tab strip.
 */
import { reactive } from 'vue'
import { onPageScroll, pageScrollTo } from '@/platform/pages'
import { VENUE_CONST } from '@/common/venue/constants'

/** How far the page scrolls before the bar shows the name. */
const BAR_TURN = 200
/** The bar and the sticky tab strip a section comes to rest under. */
const UNDER_BARS = 88

const barLook = (scrollTop: number, name: string) =>
  scrollTop >= BAR_TURN ? { background: '#020202', title: name } : { background: 'transparent', title: '' }

export function usePageScroll(name: () => string) {
  const bar = reactive(barLook(0, ''))
  let scrollTop = 0
  onPageScroll(({ scrollTop: top }) => {
    scrollTop = top
    Object.assign(bar, barLook(top, name()))
  })

  /** Scrolls the section of tab `i` to the top, when the page shows it. */
  function toSection(root: HTMLElement | null, i: number) {
    const el = root?.querySelector(`[data-section="${VENUE_CONST.NAV_TAB_TARGET[i]}"]`)
    if (!el) return
    pageScrollTo({
      scrollTop: Math.max(0, scrollTop + el.getBoundingClientRect().top - UNDER_BARS),
      duration: 300,
    })
  }

  return { bar, toSection }
}
