import { onBeforeUnmount, reactive } from 'vue'
import { getSystemInfoSync } from '@/platform/system'
import { onWindowResize } from '@/platform/window-size'

/**
 * The window's size, following its changes (a phone turned, a split screen resized) for as long as
 * the calling component lives.
 */
export function useWindowSize(): { readonly width: number; readonly height: number } {
  const sys = getSystemInfoSync()
  const size = reactive({ width: sys.windowWidth, height: sys.windowHeight })
  const stop = onWindowResize((s) => {
    if (s.width > 0) size.width = s.width
    if (s.height > 0) size.height = s.height
  })
  onBeforeUnmount(stop)
  return size
}
