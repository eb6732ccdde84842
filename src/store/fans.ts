import { defineStore } from 'pinia'
import { apiSocialFriendFansPage, apiSocialFriendFollowPage, type SocialMember } from '@/api/social'
import type { PageResult } from '@/http/http'
import { useRequest } from '@/hooks/useRequest'
import { createLogger } from '@/platform/log'

const log = createLogger('store/fans')

type Fetch = (query: { page: number }) => Promise<PageResult<SocialMember>>

/** Asks page after page until one comes back empty; a failure ends the chain and keeps what came. */
function chain(
  loadPage: Fetch,
  page: number,
  apply: (page: number, items: SocialMember[]) => void,
  what: string,
): void {
  const { run } = useRequest((p: number) => loadPage({ page: p }))
  run(page).then(
    (res) => {
      const items = Array.isArray(res?.items) ? res.items : []
      apply(page, items)
      if (items.length) chain(loadPage, page + 1, apply, what)
    },
    (e: unknown) => log.log(`${what} error`, e),
  )
}

export const useFansStore = defineStore('fans', {
  state: () => ({
    fansList: [] as SocialMember[],
    followList: [] as SocialMember[],
  }),
  actions: {
    fetchFansList(page = 1): void {
      chain(
        apiSocialFriendFansPage,
        page,
        (p, items) => (this.fansList = p === 1 ? items : [...this.fansList, ...items]),
        'fetchFansList',
      )
    },
    fetchFollowList(page = 1): void {
      chain(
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
      this.fansList = []
      this.followList = []
    },
  },
})
