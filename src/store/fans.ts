import { defineStore } from 'pinia'
import { apiSocialFriendFansPage, apiSocialFriendFollowPage, type SocialMember } from '@/api/social'
import type { PageResult } from '@/http/http'
import { useRequest } from '@/hooks/useRequest'
import { createPager, type Pager } from '@/common/pager'
import { createLogger } from '@/platform/log'

const log = createLogger('store/fans')

type Fetch = (query: { page: number }) => Promise<PageResult<SocialMember>>

/**
 * Asks page after page until one comes back empty (the service picks the size; its total is not
 * trusted to end the list); a failure ends the chain and keeps what came. A new chain or a clear
 * drops the pages an earlier chain still has on their way, so no page is added twice.
 */
function chain(
  pager: Pager,
  loadPage: Fetch,
  page: number,
  apply: (page: number, items: SocialMember[]) => void,
  what: string,
): void {
  const { run } = useRequest((p: number) => loadPage({ page: p }))
  const step = (t: ReturnType<Pager['next']>): void => {
    if (!t) return
    void pager
      .load(
        t,
        (p) => run(p).then((res) => (Array.isArray(res?.items) ? res.items : [])),
        (items, { page: p }) => apply(p, items),
        (e) => log.log(`${what} error`, e),
      )
      .then((result) => result === 'in' && step(pager.next()))
  }
  step(page === 1 ? pager.restart() : (pager.reset(), pager.next(page)))
}

// The pagers hold no rows and need no saving: they live beside the store, one per list.
const fansPager = createPager({})
const followPager = createPager({})

export const useFansStore = defineStore('fans', {
  state: () => ({
    fansList: [] as SocialMember[],
    followList: [] as SocialMember[],
  }),
  actions: {
    fetchFansList(page = 1): void {
      chain(
        fansPager,
        apiSocialFriendFansPage,
        page,
        (p, items) => (this.fansList = p === 1 ? items : [...this.fansList, ...items]),
        'fetchFansList',
      )
    },
    fetchFollowList(page = 1): void {
      chain(
        followPager,
        apiSocialFriendFollowPage,
        page,
        (p, items) => (this.followList = p === 1 ? items : [...this.followList, ...items]),
        'fetchFollowList',
      )
    },
    fetch(): void {
      this.fetchFansList(1)
      this.fetchFollowList(1)
    },
    clear() {
      fansPager.reset()
      followPager.reset()
      this.fansList = []
      this.followList = []
    },
  },
})
