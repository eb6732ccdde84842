// The page table: the five main pages and the nine sub-packages, in table order.
import type { PagesConfig } from './page-types'
import { ACCENT } from './theme'

/**
 * `as const` keeps each path as a literal type, and `satisfies` checks the shape without widening
 * it; a plain `PagesConfig` annotation would turn every path into `string` and `ScreenRoute` with
 * it. A sub-package page is reached by root, slash and path, so `pages-chat` and `list/like` give
 * `pages-chat/list/like`, and neither part carries the joining slash. Leaving out `layout` means
 * the default layout, while `false` means none. `notNeedLogin` and `native` are either `true` or
 * absent. A new page also needs a screen file and a loader, and changes the route count in the
 * tests.
 */
export const pagesConfig = {
  globalStyle: {
    navigationStyle: 'default',
    navigationBarTitleText: 'Orvella',
    navigationBarBackgroundColor: '#020202',
    navigationBarTextStyle: 'white',
    backgroundColor: '#020202',
  },
  pages: [
    {
      path: 'pages/home/index',
      type: 'home',
      layout: 'default',
      style: { navigationStyle: 'custom', navigationBarTitleText: '', bounce: 'none' },
      notNeedLogin: true,
    },
    {
      path: 'pages/chat/index',
      type: 'page',
      layout: 'tabbar',
      style: { navigationStyle: 'custom', navigationBarTitleText: '消息', bounce: 'none' },
      notNeedLogin: true,
    },
    {
      path: 'pages/mine/index',
      type: 'page',
      layout: 'tabbar',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '我的',
        navigationBarTextStyle: 'black',
        titleColor: '#000000',
      },
      notNeedLogin: true,
    },
    {
      path: 'pages/sport/index',
      type: 'page',
      layout: 'tabbar',
      style: { navigationStyle: 'custom', navigationBarTitleText: '运动' },
      notNeedLogin: true,
    },
    {
      path: 'pages/square/index',
      type: 'page',
      layout: 'tabbar',
      style: { navigationStyle: 'custom', navigationBarTitleText: '广场' },
      notNeedLogin: true,
    },
  ],
  subPackages: [
    {
      root: 'pages-kx',
      pages: [
        { path: '404/index', type: 'page', style: { navigationStyle: 'custom', navigationBarTitleText: '' } },
      ],
    },
    {
      root: 'pages-square',
      pages: [
        {
          path: 'activity/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '我的活动' },
        },
        {
          path: 'team/create',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '创建运动战队' },
        },
        {
          path: 'team/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '运动战队' },
        },
        {
          path: 'team/list',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '运动战队' },
        },
        {
          path: 'team/task',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '本月任务' },
        },
        {
          path: 'quillo-play/album',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '活动影集' },
        },
        {
          path: 'quillo-play/create',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '发布活动' },
        },
        {
          path: 'quillo-play/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: 'Quillo玩详情' },
        },
        {
          path: 'quillo-play/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: 'Quillo玩活动' },
        },
        {
          path: 'quillo-play/preview-video',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '视频' },
        },
        {
          path: 'quillo-play/sign',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '报名人员' },
        },
        {
          path: 'quillo-play/venue',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '校园场馆' },
        },
        {
          path: 'topic/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '话题详情' },
        },
        {
          path: 'topic/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '话题' },
        },
        {
          path: 'topic/rank',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '话题大神榜' },
        },
        {
          path: 'topic/square',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '话题广场' },
        },
        {
          path: 'team/manage/apply',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '入队申请' },
        },
        {
          path: 'team/manage/check',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '审核记录' },
        },
        {
          path: 'quillo-play/question/answer',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '用户信息收集' },
        },
        {
          path: 'quillo-play/question/create',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '问卷信息收集' },
        },
        {
          path: 'quillo-play/question/detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '用户信息收集' },
        },
        {
          path: 'quillo-play/question/user-list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '问卷收集' },
        },
      ],
    },
    {
      root: 'pages-mine',
      pages: [
        {
          path: 'address/create',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '收货地址' },
        },
        {
          path: 'address/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '收货地址' },
        },
        {
          path: 'auth/auth',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '校园认证' },
        },
        {
          path: 'auth/real-auth',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '实名认证' },
        },
        {
          path: 'auth/student-auth',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '学生认证' },
        },
        {
          path: 'authentication/authentication',
          type: 'page',
          layout: false,
          style: { navigationStyle: 'default', navigationBarTitleText: '身份验证' },
          native: true,
        },
        {
          path: 'authentication/camera',
          type: 'page',
          layout: false,
          style: { navigationStyle: 'default', navigationBarTitleText: '人脸验证' },
        },
        {
          path: 'badge/badge',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '成就勋章' },
        },
        {
          path: 'coupon/detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '确定订单' },
        },
        {
          path: 'coupon/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '卡券中心' },
        },
        {
          path: 'evaluate/evaluate',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '评价' },
        },
        {
          path: 'evaluate/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '我的评价' },
        },
        {
          path: 'face/face',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '录入人脸' },
        },
        {
          path: 'find/address-book',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '通讯录好友' },
        },
        {
          path: 'find/condition-find',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '条件查找' },
        },
        {
          path: 'find/find-friend',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '发现好友' },
        },
        {
          path: 'find/find',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '查找好友' },
        },
        {
          path: 'find/share',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '二维码分享' },
        },
        {
          path: 'health/health',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '健康数据' },
        },
        {
          path: 'help/detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '问题详情' },
        },
        {
          path: 'help/feedback',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '意见反馈' },
        },
        {
          path: 'help/history',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '历史反馈' },
        },
        {
          path: 'help/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '帮助与客服' },
        },
        {
          path: 'knowledge/knowledge',
          type: 'page',
          layout: 'default',
          style: {
            navigationStyle: 'custom',
            navigationBarTitleText: '知识库',
            bounce: 'none',
            backgroundColor: 'transparent',
          },
        },
        {
          path: 'login/account-login',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '账号密码登录' },
          notNeedLogin: true,
        },
        {
          path: 'login/code-login',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '输入验证码' },
          notNeedLogin: true,
        },
        {
          path: 'login/forget-password',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '修改密码' },
          notNeedLogin: true,
        },
        {
          path: 'login/login',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '登录' },
          notNeedLogin: true,
        },
        {
          path: 'login/mobile-login',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '手机验证登录' },
          notNeedLogin: true,
        },
        {
          path: 'login/new-password',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '新密码设置' },
          notNeedLogin: true,
        },
        {
          path: 'lottery/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '中奖详情' },
        },
        {
          path: 'lottery/lottery',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '幸运大抽奖' },
        },
        {
          path: 'lottery/map-select',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '选择地址' },
        },
        {
          path: 'lottery/record',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '中奖记录' },
        },
        {
          path: 'order/detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '订单详情' },
        },
        {
          path: 'order/evaluate',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '评价' },
        },
        {
          path: 'order/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '我的订单' },
        },
        {
          path: 'order/refund',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '退款申请' },
        },
        {
          path: 'pay/order',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '确定订单' },
        },
        {
          path: 'pay/pay',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '支付订单' },
        },
        {
          path: 'pay/wxpay',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '微信支付' },
        },
        {
          path: 'permission/request',
          type: 'page',
          layout: 'default',
          style: {
            navigationStyle: 'custom',
            navigationBarTitleText: '权限申请',
            backgroundColor: 'transparent',
            popGesture: 'none',
          },
        },
        {
          path: 'profile/edit',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '编辑资料' },
        },
        {
          path: 'profile/profile',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '个人主页' },
        },
        {
          path: 'setting/setting',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '设置' },
          notNeedLogin: true,
        },
        {
          path: 'stats/fans',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '我的粉丝' },
        },
        {
          path: 'stats/follow',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '我的关注' },
        },
        {
          path: 'task/coin-record',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '金币明细' },
        },
        {
          path: 'task/coin-rule',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '金币规则' },
        },
        {
          path: 'task/exchange',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '兑换现金' },
        },
        {
          path: 'task/task',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '每日签到' },
        },
        {
          path: 'task/withdrawal',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '我要兑换' },
        },
        {
          path: 'upgrade/upgrade-popup',
          type: 'page',
          layout: 'default',
          style: {
            navigationStyle: 'custom',
            navigationBarTitleText: '',
            backgroundColor: 'transparent',
            popGesture: 'none',
            titleNView: false,
            animationType: 'fade-in',
            animationDuration: 200,
            scrollIndicator: 'none',
          },
          notNeedLogin: true,
        },
        {
          path: 'voice-point/voice',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '录入声纹' },
        },
        {
          path: 'wallet/balance',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '余额变动明细' },
        },
        {
          path: 'wallet/question',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '常见问题' },
        },
        {
          path: 'wallet/wallet',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '我的钱包' },
        },
        {
          path: 'wallet/withdrawal',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '我要提现' },
        },
        {
          path: 'webview/webview',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '' },
          notNeedLogin: true,
        },
        {
          path: 'setting/account/account',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '账号与安全' },
        },
        {
          path: 'setting/account/log-off',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '账号注销' },
        },
        {
          path: 'setting/account/password',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '修改密码' },
        },
        {
          path: 'setting/account/update-mobile',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '修改手机号' },
        },
      ],
    },
    {
      root: 'pages-chat',
      pages: [
        { path: 'chat', type: 'page', style: { navigationStyle: 'custom', navigationBarTitleText: '聊天' } },
        {
          path: 'play-video',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'custom', navigationBarTitleText: '' },
          native: true,
        },
        {
          path: 'list/comment',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'default', navigationBarTitleText: '收到的评论和@', bounce: 'none' },
        },
        {
          path: 'list/follow',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'default', navigationBarTitleText: '新增关注', bounce: 'none' },
        },
        {
          path: 'list/like',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'default', navigationBarTitleText: '收到的赞和收藏', bounce: 'none' },
        },
        {
          path: 'list/service',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'default', navigationBarTitleText: '服务通知' },
        },
        {
          path: 'list/system',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'default', navigationBarTitleText: '系统通知' },
        },
      ],
    },
    {
      root: 'pages-sport',
      pages: [
        {
          path: 'campus-run-record',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '本学期校园跑' },
        },
        {
          path: 'data-analysis',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '数据统计' },
        },
        {
          path: 'rule',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '跑步要求' },
        },
        {
          path: 'run-record',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '跑步记录' },
        },
        {
          path: 'appeal/appeal',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '申诉' },
        },
        {
          path: 'rank/rank',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '运动排行' },
        },
        {
          path: 'run/detail-chart',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'custom', navigationBarTitleText: '运动数据', bounce: 'none' },
        },
        {
          path: 'run/detail',
          type: 'page',
          layout: false,
          style: { navigationStyle: 'custom', navigationBarTitleText: '运动详情' },
          native: true,
        },
        {
          path: 'run/help',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'default', navigationBarTitleText: '运动权限设置' },
        },
        {
          path: 'run/run-share',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '分享' },
        },
        {
          path: 'run/run',
          type: 'page',
          layout: false,
          style: {
            navigationStyle: 'custom',
            navigationBarTitleText: '跑步',
            popGesture: 'none',
            disableSwipeBack: true,
            titleNView: false,
          },
          native: true,
        },
        {
          path: 'run/settings',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'default', navigationBarTitleText: '跑步设置' },
        },
      ],
    },
    {
      root: 'pages-diary',
      pages: [
        {
          path: 'appeal',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '日记申诉' },
        },
        {
          path: 'create',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '', softinputMode: 'adjustResize' },
        },
        {
          path: 'detail',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'custom', navigationBarTitleText: '日记详情', bounce: 'none' },
          notNeedLogin: true,
        },
        {
          path: 'diary-manage',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '我的日记' },
        },
        {
          path: 'draft',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '本地草稿' },
        },
        {
          path: 'feedback',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '意见反馈' },
        },
        {
          path: 'flow',
          type: 'page',
          layout: false,
          style: { navigationStyle: 'custom', navigationBarTitleText: '视频流' },
          notNeedLogin: true,
          native: true,
        },
        {
          path: 'history',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '浏览记录' },
        },
        {
          path: 'like-anim',
          type: 'page',
          layout: false,
          style: { navigationStyle: 'custom', navigationBarTitleText: '', backgroundColor: 'transparent' },
          native: true,
        },
        {
          path: 'my-comment',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'default', navigationBarTitleText: '我的评论' },
        },
        {
          path: 'my-diary',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '我的日记' },
        },
        {
          path: 'pre-detail-video',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'custom', navigationBarTitleText: '视频详情' },
        },
        {
          path: 'pre-detail',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'custom', navigationBarTitleText: '日记详情', bounce: 'none' },
          notNeedLogin: true,
        },
        {
          path: 'pre-publish',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'default', navigationBarTitleText: '发布预览' },
        },
        {
          path: 'report',
          type: 'page',
          layout: 'default',
          style: {
            navigationStyle: 'custom',
            navigationBarTitleText: '举报',
            backgroundColor: 'transparent',
            popGesture: 'none',
          },
        },
        {
          path: 'search',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '日记搜索' },
        },
        {
          path: 'video-comment',
          type: 'page',
          layout: 'default',
          style: {
            navigationStyle: 'custom',
            navigationBarTitleText: '视频评论',
            backgroundColor: 'transparent',
            popGesture: 'none',
          },
        },
        {
          path: 'video-content',
          type: 'page',
          layout: 'default',
          style: {
            navigationStyle: 'custom',
            navigationBarTitleText: '视频内容',
            bounce: 'none',
            backgroundColor: 'transparent',
            popGesture: 'none',
          },
        },
        {
          path: 'video-one',
          type: 'page',
          layout: false,
          style: { navigationStyle: 'custom', navigationBarTitleText: '视频' },
          native: true,
        },
        {
          path: 'push/push',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '推流' },
        },
        {
          path: 'push/record',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '推流记录' },
        },
      ],
    },
    {
      root: 'pages-provision',
      pages: [
        {
          path: 'community-convention',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'custom', navigationBarTitleText: '社区公约' },
        },
      ],
    },
    {
      root: 'pages-campus',
      pages: [
        {
          path: 'cooperate',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '学校合作' },
        },
        {
          path: 'promotion',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '学校合作' },
        },
        {
          path: 'notice/detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '学校通知' },
        },
        {
          path: 'notice/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '学校通知' },
        },
        {
          path: 'online-course/detail',
          type: 'page',
          layout: 'default',
          style: { navigationStyle: 'custom', navigationBarTitleText: '课程详情' },
        },
        {
          path: 'online-course/follow',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '关注课程' },
        },
        {
          path: 'online-course/list',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '在线选课' },
        },
        {
          path: 'online-course/my-course',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '我的课程' },
        },
      ],
    },
    {
      root: 'pages-venue',
      pages: [
        {
          path: 'album',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '场馆相册' },
        },
        { path: 'announce', type: 'page', style: { navigationStyle: 'default', navigationBarTitleText: '' } },
        {
          path: 'detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '场馆详情' },
        },
        {
          path: 'evaluate',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '场馆评论' },
        },
        {
          path: 'feedback',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '意见反馈' },
        },
        {
          path: 'guide',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '到店指引' },
        },
        {
          path: 'list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '校园场馆' },
        },
        {
          path: 'wechat-group',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '微信群' },
        },
        {
          path: 'card/card',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '会员购卡' },
        },
        {
          path: 'cert-disc/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '本店优惠认证' },
        },
        {
          path: 'cert-disc/student-cert',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '学生认证' },
        },
        {
          path: 'cert-disc/student',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '学生认证优惠' },
        },
        {
          path: 'coach/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '教练详情' },
        },
        {
          path: 'coach/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '场馆教练' },
        },
        {
          path: 'course-package/detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '课程包' },
        },
        {
          path: 'course-package/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '课程包' },
        },
        {
          path: 'equipment/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '器械详情' },
        },
        {
          path: 'equipment/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '门店器械' },
        },
        {
          path: 'grade/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '训练营详情' },
        },
        {
          path: 'grade/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '训练营' },
        },
        {
          path: 'member-said/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '会员说' },
        },
        {
          path: 'member-said/member',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '场馆会员' },
        },
        {
          path: 'my-course-package/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '课程包' },
        },
        {
          path: 'my-training-camp/detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '训练营详情' },
        },
        {
          path: 'my-training-camp/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '训练营' },
        },
        {
          path: 'order-book/c-package',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '课程包' },
        },
        {
          path: 'order-book/course-detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '课程详情' },
        },
        {
          path: 'order-book/course',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '已约课程' },
        },
        {
          path: 'order-book/grade',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '训练营' },
        },
        {
          path: 'order-book/refound-status',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '' },
        },
        {
          path: 'order-book/site-detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '订场' },
        },
        {
          path: 'order-book/site-refund',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '申请退款' },
        },
        {
          path: 'order-book/site',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '订场' },
        },
        {
          path: 'personal/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '私教详情' },
        },
        {
          path: 'personal/evaluate',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '课程评价' },
        },
        {
          path: 'personal/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '私教课' },
        },
        {
          path: 'personal/order',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '课程详情' },
        },
        {
          path: 'personal/reservation',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '选择上课时间' },
        },
        {
          path: 'site/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '选择场地' },
        },
        {
          path: 'site/makesure',
          type: 'page',
          style: {
            navigationStyle: 'default',
            navigationBarTitleText: '确认订单',
            navigationBarBackgroundColor: ACCENT,
            navigationBarTextStyle: 'black',
          },
        },
        {
          path: 'site/search',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '选择用户' },
        },
        {
          path: 'team/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '团课详情' },
        },
        {
          path: 'team/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '团课' },
        },
        {
          path: 'ticket/detail',
          type: 'page',
          style: { navigationStyle: 'custom', navigationBarTitleText: '入场券详情' },
        },
        {
          path: 'ticket/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '入场券' },
        },
        {
          path: 'ticket/reservation',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '预定信息' },
        },
        {
          path: 'coach/example/detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '学员案例' },
        },
        {
          path: 'coach/example/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '学员案例' },
        },
        {
          path: 'course/book/book-status',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '' },
        },
        {
          path: 'course/book/evaluate',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '评价' },
        },
        {
          path: 'course/book/list',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '已约课程' },
        },
        {
          path: 'course/book/private-detail',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '课程详情' },
        },
        {
          path: 'course/book/refound',
          type: 'page',
          style: { navigationStyle: 'default', navigationBarTitleText: '申请退款' },
        },
      ],
    },
  ],
} as const satisfies PagesConfig

/**
 * Taken from the value itself, so a page added to or removed from the table changes `ScreenRoute`
 * with no second list to keep in step.
 */
type Table = typeof pagesConfig
/**
 * Joins the root of a sub-package to each of its paths. `S` is a bare type parameter, so a union
 * of sub-packages is handled one member at a time and each root meets only its own paths. Without
 * that, all roots would be crossed with all paths, and `pages-chat/topic/rank` would pass as a
 * route although `topic/rank` belongs to `pages-square`.
 */
type RoutesOf<S> = S extends {
  /**
   * The `extends string` bound is what lets `R` stand in the template literal below; an unbounded
   * `infer` would be rejected there.
   */
  root: infer R extends string
  /**
   * `readonly` is needed because `as const` makes the page lists readonly tuples, which do not
   * match a mutable array type; without it every sub-package would fall through to `never`. `P`
   * becomes the union of all paths in the list, and the template literal spreads over it: for
   * `pages-chat` the result is `pages-chat/chat`, `pages-chat/play-video` and so on, one literal
   * for each page.
   */
  pages: readonly { path: infer P extends string }[]
}
  ? `${R}/${P}`
  : never
/** Every route of the page table, without its leading "/": a route outside the table is a type error. */
export type ScreenRoute = Table['pages'][number]['path'] | RoutesOf<Table['subPackages'][number]>
