/** The unread total on the app icon and on the messages tab, and their clearing at sign-out. */
import { removeTabBarBadge, setTabBarBadge } from '@/platform/pages'
import { clearPushNotifications, setAppBadgeNumber } from '@/platform/push'
import { createLogger, reasonOf } from '@/platform/log'

const log = createLogger('store/im/badges')

/** The messages tab. */
export const MESSAGES_TAB_INDEX = 3

export function showUnreadTotal(total: number): void {
  setAppBadgeNumber(total)
  try {
    if (total) setTabBarBadge({ index: MESSAGES_TAB_INDEX, text: String(total) })
    else removeTabBarBadge({ index: MESSAGES_TAB_INDEX })
  } catch (e) {
    log.warn('tab badge', reasonOf(e))
  }
}

/** Sign-out: no count, no notification of this member stays on the phone. */
export function clearBadges(): void {
  setAppBadgeNumber(0)
  clearPushNotifications()
  try {
    setTabBarBadge({ index: MESSAGES_TAB_INDEX, text: '' })
    removeTabBarBadge({ index: MESSAGES_TAB_INDEX })
  } catch (e) {
    log.warn('tab badge', reasonOf(e))
  }
}
