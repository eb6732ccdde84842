import { defineStore } from 'pinia'
import type { UserInfo } from '@/api/login'

export type { UserInfo }

/** The record held while nobody is signed in: every field empty. */
export function emptyUserInfo(): UserInfo {
  return { id: 0, token: '', avatar: '', user_nickname: '', uid: '', mobile: '' }
}

/** The sign-in lives here alone: one token per sign-in, kept across restarts by persistence. */
export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: emptyUserInfo(),
    token: '',
  }),
  actions: {
    isLogin(): boolean {
      return Boolean(this.token)
    },
    setUserInfo(info: UserInfo) {
      this.userInfo = { ...emptyUserInfo(), ...info }
    },
    setToken(token: string) {
      this.token = token ?? ''
    },
    setUserNickname(nickname: string) {
      this.userInfo.user_nickname = nickname
    },
    setAvatar(avatar: string) {
      this.userInfo.avatar = avatar
    },
    logout() {
      this.userInfo = emptyUserInfo()
      this.token = ''
    },
  },
})
