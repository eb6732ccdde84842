/**
 * The venue page's collect toggle: the service's answer is the new state. After a failure the
 * toggle stays off until the state is read again, since the service may have switched it before
 * its answer was lost: another tap would then switch it back.
 */
import type { Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { apiVenueCollectionDoCollect } from '@/api/venue'
import { failureText } from '@/http/failure-text'
import { toast } from '@/utils/toast'
import { useGuard } from '@/hooks/useGuard'
import type { Venue } from '@/common/venue/venue'

export const useCollect = (venue: Ref<Venue>, venueId: Ref<number>, readFollow: () => Promise<void>) =>
  useGuard(async () => {
    if (!venue.value.id) return toast.info('场馆信息不完整')
    showLoading({ title: '收藏中...', mask: true })
    try {
      const now = await apiVenueCollectionDoCollect({ venue_id: venueId.value })
      venue.value.follow = now
      hideLoading()
      toast.success(now ? '收藏成功' : '取消收藏成功')
    } catch (e) {
      hideLoading()
      const text = failureText(e)
      if (text) toast.error(text)
      await readFollow()
    }
  })
