/** The app's WeChat customer-service account: its enterprise id and the links of its service desks. */
const env = import.meta.env

export const customerServiceConfig = {
  corpId: env.VITE_WX_SERVICE_CORP_ID || 'ww0rve11a0000001',
  /** The desk that the contact buttons open. */
  serviceUrl: env.VITE_WX_SERVICE_URL || 'https://work.weixin.qq.com/kfid/kfc0rve11a0000001',
  /** The desks by kind: kind 1 takes the second, every other kind the first. */
  serviceUrls: [
    env.VITE_WX_SERVICE_URL_1 || 'https://work.weixin.qq.com/kfid/kfc0rve11a0000001',
    env.VITE_WX_SERVICE_URL_2 || 'https://work.weixin.qq.com/kfid/kfc0rve11a0000002',
  ],
} as const
