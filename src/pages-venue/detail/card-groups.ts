/**
 * The venue page's membership-card strip: three groups asked for at once; once all three have
 * answered the empty ones go, and while any failed every chip stays (nothing is taken for empty).
 */
import { computed, ref } from 'vue'
import { apiVenueCardList, type VenueCardRow } from '@/api/venue'

export interface CardGroup {
  id: number
  name: string
  list: VenueCardRow[]
}

export const startingCardGroups = (): CardGroup[] => [
  { id: 2, name: '时效卡', list: [] },
  { id: 3, name: '次卡', list: [] },
  { id: 1, name: '储值卡', list: [] },
]

export function useCardGroups() {
  const groups = ref<CardGroup[]>(startingCardGroups())
  const index = ref(0)
  const cards = computed(() => groups.value[index.value]?.list ?? [])

  async function load(venueId: number) {
    const asked = groups.value
    const answers = await Promise.allSettled(
      asked.map((g) => apiVenueCardList({ venue_id: venueId, type: g.id, app_hide: 0 })),
    )
    answers.forEach((a, i) => {
      if (a.status === 'fulfilled') asked[i].list = a.value ?? []
    })
    if (answers.every((a) => a.status === 'fulfilled')) {
      // The chosen group stays chosen when the groups before it go.
      const chosen = asked[index.value]
      groups.value = asked.filter((g) => g.list.length)
      index.value = Math.max(0, groups.value.indexOf(chosen))
    }
  }

  return { groups, index, cards, load }
}
