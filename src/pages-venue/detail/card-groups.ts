/**
 * The venue page's membership-card strip: three groups asked for at once; once all three have
 * answered the empty ones go. A group that could not be read keeps its chip and offers a retry
 * (never an empty row, which would say the venue sells no such card), and no group goes until
 * every one has answered.
 */
import { computed, ref } from 'vue'
import { createLogger } from '@/platform/log'
import { apiVenueCardList, type VenueCardRow } from '@/api/venue'

const log = createLogger('pages-venue/detail')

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
  /** The ids of the groups whose cards did not come. */
  const failed = ref<number[]>([])
  const chosenFailed = computed(() => failed.value.includes(groups.value[index.value]?.id))
  let venueId = 0
  let reading = false

  async function read(asked: CardGroup[]) {
    reading = true
    const answers = await Promise.allSettled(
      asked.map((g) => apiVenueCardList({ venue_id: venueId, type: g.id, app_hide: 0 })),
    )
    reading = false
    answers.forEach((a, i) => {
      if (a.status === 'fulfilled') asked[i].list = a.value ?? []
      else log.warn('cards', a.reason)
    })
    failed.value = asked.filter((_, i) => answers[i].status === 'rejected').map((g) => g.id)
    if (failed.value.length) return
    // The chosen group stays chosen when the groups before it go.
    const chosen = groups.value[index.value]
    groups.value = groups.value.filter((g) => g.list.length)
    index.value = Math.max(0, groups.value.indexOf(chosen))
  }

  function load(id: number) {
    venueId = id
    void read(groups.value)
  }

  /** Reads the groups that failed again (a tap while they are read is the same intent). */
  function retry() {
    if (!reading) void read(groups.value.filter((g) => failed.value.includes(g.id)))
  }

  return { groups, index, cards, chosenFailed, load, retry }
}
