/** What every successful sign-in does, whichever road it took. */
import { useUserStore, type UserInfo } from '@/store/user'
import { useImStore } from '@/store/im'
import { useAccountStore } from '@/store/account'
import { reLaunch } from '@/platform/pages'
import { HOME_PAGE } from '@/router'

export { HOME_PAGE }

/** An answer without a member record or token signs nobody in. */
export function isSignInAnswer(info: unknown): info is UserInfo {
  return (
    !!info &&
    typeof info === 'object' &&
    typeof (info as UserInfo).token === 'string' &&
    !!(info as UserInfo).token
  )
}

/** Fills the user store, hands the identity to the chat store, reloads the account and relaunches the home tab. */
export function completeSignIn(info: UserInfo): void {
  const user = useUserStore()
  user.setUserInfo(info)
  user.setToken(info.token)
  const im = useImStore()
  im.updateToken(info.id, info.token)
  im.login()
  // The reload carries the new token already; nothing waits for it.
  useAccountStore().updateAccountInfo()
  // The guard's `redirect` is not used: a sign-in always lands on the home tab.
  void reLaunch({ url: HOME_PAGE })
}
