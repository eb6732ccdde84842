/** Payment settings fixed when the app is built. */
const env = import.meta.env

function versionType(v: unknown): 0 | 1 | 2 {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

export const payConfig = {
  /** WeChat Pay goes through the WeChat mini program; off: through the kit's payment request. */
  wechatPayViaMiniProgram: env.VITE_WECHAT_PAY_VIA_MINI_PROGRAM !== 'false',
  /** The mini program that takes WeChat payments. */
  miniProgramId: env.VITE_WECHAT_MINI_PROGRAM_ID || 'gh_0rve11a2027p',
  miniProgramPath: '/packageE/order/wxpay',
  /** The mini program's build to open: 0 release (the default), 1 test, 2 preview. */
  miniProgramVersionType: versionType(env.VITE_WECHAT_MINI_PROGRAM_VERSION),
  /** City code sent with every pay request. */
  areaCode: env.VITE_PAY_AREA_CODE || '330100',
} as const
