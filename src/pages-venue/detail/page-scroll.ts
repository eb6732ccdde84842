/** The venue page's scrolling: a tab brings its section up under the bar and the tab strip. */
import { onPageScroll, pageScrollTo } from '@/platform/pages'
import { VENUE_CONST } from '@/common/venue/constants'

/** The bar and the sticky tab strip a section comes to rest under. */
const UNDER_BARS = 88

export function usePageScroll() {
  let scrollTop = 0
  onPageScroll(({ scrollTop: top }) => {
    scrollTop = top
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

  return { toSection }
}
