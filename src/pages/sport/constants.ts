/** Sizes and tabs of the sport tab's run block. */
export const SportConstants = {
  /** Diameter of the progress circle, px. */
  CIRCLE_SIZE: 280,
  /** Width of its ring, px. */
  STROKE_WIDTH: 40,
  /** In this order: the campus block (0), the free block (1). */
  RUN_TYPE_TABS: ['校园跑', '自由跑'],
} as const

export const LOCATION_EXPLANATION = '为了提供路线导航、运动轨迹记录，需要您授权定位权限。'
export const LOCATION_ALWAYS_EXPLANATION =
  '为了在后台持续为您提供路线导航、运动轨迹记录，需要您授权“始终允许”定位权限。'
export const DEVICE_REFUSED = '当前设备不支持跑步'
export const PERMISSION_REFUSED = '获取权限失败,请前往设置中开启'
export const FACE_DIALOG_TEXT = '检测到您尚未完成人脸信息录入:如需继续使用相关功能，请先完成人脸录入步骤'
