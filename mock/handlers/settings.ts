/*
 * Serves a few fixed legal pages as complete HTML documents. The table maps each page's address to
 * its markup, built once when the module loads, and the handler list is derived from that table. A
 * new entry in the table is therefore all that another page needs.
 */
import { http, HttpResponse } from 'msw'
import {
  APP_PERMISSION_URL,
  PRIVACY_POLICY_URL,
  THIRD_PARTY_SHARING_URL,
  USER_AGREEMENT_URL,
} from '../../src/config/agreement'
import { ACCENT } from '../../src/config/theme'

/** A small legal page as the maker's web site would serve it. */
function legalPage(title: string, sections: [string, string][]): string {
  // Titles, headings and paragraphs go into the markup unescaped, so a text with a raw < or &
  // would have to be written as an entity.
  const body = sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('')
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
    `<style>body{margin:0;padding:16px;background:#020202;color:#e6e6e6;font:14px/1.7 sans-serif}` +
    `h1{font-size:18px;color:${ACCENT}}h2{font-size:15px;color:#ffffff;margin-top:20px}</style></head>` +
    `<body><h1>${title}</h1><p>更新日期：2026年12月1日，生效日期：2026年12月1日</p>${body}</body></html>`
  )
}

/**
 * The keys are the address constants of the app's own config, so a changed address moves the
 * handler with it. Each pair in a list is a heading and its paragraph, in the order shown.
 */
const PAGES: Record<string, string> = {
  [USER_AGREEMENT_URL]: legalPage('Orvella用户服务协议', [
    [
      '一、协议的范围',
      '本协议是您与Orvella之间关于使用Orvella校园运动服务所订立的协议。请您在注册前仔细阅读本协议的全部内容。',
    ],
    [
      '二、账号注册与使用',
      '您应使用本人手机号注册账号，并妥善保管账号和密码，因保管不善造成的损失由您自行承担。',
    ],
    ['三、用户行为规范', '您在发布日记、参加活动时应遵守法律法规，不得发布违法、侵权或骚扰他人的内容。'],
    ['四、服务的变更与终止', '我们可能根据业务发展调整服务内容，并会以适当方式提前通知您。'],
  ]),
  [PRIVACY_POLICY_URL]: legalPage('Orvella用户隐私政策', [
    ['一、我们收集的信息', '为提供跑步记录、场馆预约等服务，我们会收集您的手机号、位置信息和运动数据。'],
    ['二、信息的使用', '您的信息仅用于提供和改进服务，未经您的同意，我们不会将其用于其他目的。'],
    ['三、信息的保护', '我们采用加密传输和访问控制等措施保护您的个人信息安全。'],
  ]),
  [APP_PERMISSION_URL]: legalPage('应用权限说明', [
    ['位置权限', '用于记录跑步轨迹、推荐附近的场馆和活动。'],
    ['相机与相册权限', '用于人脸验证、上传头像和发布日记图片。'],
    ['麦克风权限', '用于声纹录入和发送语音消息。'],
    ['通讯录权限', '用于从通讯录中查找已注册的好友。'],
  ]),
  [THIRD_PARTY_SHARING_URL]: legalPage('第三方信息共享清单', [
    ['地图定位服务', '共享信息：位置信息；用途：跑步轨迹记录与场馆定位。'],
    ['消息推送服务', '共享信息：设备标识；用途：向您推送活动与消息通知。'],
    ['支付服务', '共享信息：订单信息；用途：完成活动报名和场馆预订的支付。'],
  ]),
}

/** The fixed web pages that the settings and sign-in screens open in the web view. */
export const settingsHandlers = Object.entries(PAGES).map(([url, html]) =>
  http.get(url, () => HttpResponse.html(html)),
)
