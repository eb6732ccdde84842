/** WeChat: sign-in by authorisation code, binding and unbinding. */
import { apiAuthAppWxLogin, apiMemberBindWx, apiMemberUnbindWx } from '@/api/login'
import { hideLoading } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { getPushClientId } from '@/platform/push'
import { getWechatAuthCode } from '@/platform/wechat'
import { toast } from '@/utils/toast'

const log = createLogger('common/third-platform')

async function pushClientId(): Promise<string> {
  try {
    return (await getPushClientId()) || ''
  } catch {
    return ''
  }
}

export const thirdPlatform = {
  /** Exchanges a WeChat authorisation code for a sign-in; resolves with the service's answer. */
  async wxLogin(): Promise<unknown> {
    let code: string
    try {
      code = (await getWechatAuthCode()).code
    } catch (e) {
      log.warn('wxLogin: WeChat refused', e)
      hideLoading()
      toast.info('登录失败', { duration: 5000 })
      throw e
    }
    const cid = await pushClientId()
    // The service reads the push client id under `uuid` as well.
    return apiAuthAppWxLogin({ code, type: 1, cid, uuid: cid })
  },

  /** true binds the phone's WeChat (resolves 1); false unbinds without asking WeChat (resolves 0). */
  async bindWx(bind: boolean): Promise<0 | 1> {
    if (!bind) {
      await apiMemberUnbindWx({ code: '' })
      return 0
    }
    let code: string
    try {
      code = (await getWechatAuthCode()).code
    } catch (e) {
      log.warn('bindWx: WeChat refused', e)
      toast.info('绑定微信失败', { duration: 5000 })
      throw e
    } finally {
      hideLoading()
    }
    await apiMemberBindWx({ code })
    return 1
  },

  refreshWXSessionKey(): void {},
}

export default thirdPlatform
