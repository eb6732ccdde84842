/** The input tests of the account screens. */
import { appUtils } from '@/common/tools'

export const isMobile = (v: string): boolean => appUtils.test.mobile(v)

/**
 * Only what the password sign-in accepts can be set as a password: Latin letters and digits after
 * trimming, as the sign-in trims what it sends. Anything else would lock the member out.
 */
export const isUsablePassword = (v: string): boolean => {
  const p = v.trim()
  return !!p && appUtils.test.enOrNum(p)
}

export const PASSWORD_RULE_TEXT = '密码只能由字母和数字组成'

/** "138****8000": the first run of 11 digits, masked; "" when there is none. */
export function maskMobile(mobile: string | undefined | null): string {
  const m = /\d{11}/.exec(String(mobile ?? ''))?.[0]
  return m ? `${m.slice(0, 3)}****${m.slice(7)}` : ''
}
