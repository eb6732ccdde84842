/** Per phone maker: the system settings that keep a run recording in the background. */

export interface BrandSolution {
  /**
   * Shown both as the row on the help page and as the title of the sheet it opens, so it must make
   * sense in both places.
   */
  name: string
  /** The steps, one per line. */
  content: string
  /** Picture paths under the image host. */
  images: string[]
}

/**
 * One row of the table. The page shows name, while the lookup reads key, so the two may differ
 * from the phone in hand: a samsung phone gets the entry whose name is OPPO.
 */
export interface BrandHelp {
  name: string
  /** Compared with the phone's brand. */
  key: string
  /**
   * Listed on the page in this order. The "other" entry has solutions with empty content and a
   * single empty picture path, so whoever draws them must skip an empty path.
   */
  solutions: BrandSolution[]
}

/**
 * Builds numbered paths starting from 1: pics('xiaomi/1', 2) gives sport/permission/xiaomi/1/1.png
 * and sport/permission/xiaomi/1/2.png. The count n is taken as given, so it must match the
 * pictures that exist. Solutions whose pictures come in another order or from another folder spell
 * out their paths instead.
 */
const pics = (dir: string, n: number) =>
  Array.from({ length: n }, (_, i) => `sport/permission/${dir}/${i + 1}.png`)
/**
 * An empty argument becomes a blank line, which sets two alternative ways apart in one text.
 */
const lines = (...l: string[]) => l.join('\n')

/**
 * Shared by huawei, oppo and vivo, so an edit here changes all three. Xiaomi has its own text
 * because its card is locked by a long press, not by dragging down.
 */
const LOCK_RECENT = lines(
  '1、打开最近任务界面（从屏幕底部上滑并停顿，或点击导航栏的多任务键）',
  '2、找到“Orvella”的卡片，向下拖动直到卡片上方出现锁定标志',
)

/**
 * Keys must be unique, since the lookup takes the first match, and the entries "oppo" and "other"
 * must stay because brandHelpFor falls back on them.
 */
export const BRAND_HELP: BrandHelp[] = [
  {
    name: '华为',
    key: 'huawei',
    solutions: [
      {
        name: '允许应用自动启动',
        content: lines(
          '1、打开“手机管家”，点击“应用启动管理”',
          '2、找到“Orvella”，将其开关关闭，切换为“手动管理”',
          '3、在弹出的窗口中勾选“允许自启动”“允许关联启动”“允许后台活动”，点击“确定”',
          '',
          '4、或者打开“设置”，搜索并进入“应用启动管理”',
          '5、找到“Orvella”，关闭其右侧开关',
          '6、在弹出的窗口中勾选“允许自启动”“允许关联启动”“允许后台活动”',
        ),
        images: ['sport/permission/huawei/1/2.png', 'sport/permission/huawei/1/1.png'],
      },
      { name: '后台进程锁定', content: LOCK_RECENT, images: ['sport/permission/huawei/2/1.png'] },
      {
        name: '关闭耗电保护',
        content: lines(
          '1、打开“设置”，在顶部搜索栏中搜索“电池优化”并进入',
          '2、点击“不允许”，在下拉菜单中选择“所有应用”',
          '3、在列表中找到“Orvella”并点击',
          '4、选择“不允许”，然后点击“确定”',
        ),
        images: pics('huawei/3', 4),
      },
    ],
  },
  {
    name: '小米',
    key: 'xiaomi',
    solutions: [
      {
        name: '关闭省电模式',
        content: lines('1、打开“设置” > “电池”，关闭“省电模式”', '2、同时关闭“极致省电”模式'),
        images: pics('xiaomi/1', 2),
      },
      {
        name: '选择后台“无限制”',
        content: lines(
          '1、打开“设置” > “应用设置” > “应用管理”',
          '2、找到并点击“Orvella”，进入“省电策略”',
          '3、选择“无限制”',
        ),
        images: pics('xiaomi/2', 5),
      },
      {
        name: '允许应用自启动',
        content: lines(
          '1、打开“设置” > “应用设置” > “应用管理”',
          '2、找到并点击“Orvella”',
          '3、打开“自启动”开关',
        ),
        images: pics('xiaomi/3', 4),
      },
      {
        name: '后台进程锁定',
        content: lines('1、打开最近任务界面', '2、长按“Orvella”的卡片，点击出现的锁定图标'),
        images: pics('xiaomi/4', 2),
      },
    ],
  },
  {
    name: 'OPPO',
    key: 'oppo',
    solutions: [
      {
        name: '允许应用自动启动',
        content: lines(
          '1、打开“手机管家”，点击“权限隐私”',
          '2、点击“自启动管理”',
          '3、在应用列表中找到“OrvellaAPP”',
          '4、打开其右侧的开关',
        ),
        images: pics('oppo/1', 3),
      },
      {
        name: '后台进程锁定',
        content: LOCK_RECENT,
        images: [
          'sport/permission/oppo/2/1.png',
          'sport/permission/oppo/1/2.png',
          'sport/permission/oppo/1/3.png',
        ],
      },
      {
        name: '关闭耗电保护',
        content: lines(
          '1、打开“设置” > “电池” > “耗电保护”',
          '2、在应用列表中找到并点击“Orvella”',
          '3、关闭“后台冻结”和“自动优化”开关',
        ),
        images: pics('oppo/3', 4),
      },
    ],
  },
  {
    name: 'VIVO',
    key: 'vivo',
    solutions: [
      {
        name: '允许应用自动启动',
        content: lines(
          '1、打开“i管家”，点击“应用管理”',
          '2、点击“权限管理”',
          '3、点击“自启动”',
          '4、找到“Orvella”，打开其右侧的开关',
        ),
        images: pics('vivo/1', 4),
      },
      { name: '后台进程锁定', content: LOCK_RECENT, images: ['sport/permission/vivo/2/1.png'] },
      {
        name: '关闭耗电保护',
        content: lines(
          '1、打开“设置” > “电池”',
          '2、点击“后台高耗电”',
          '3、找到“Orvella”，打开其右侧的开关，允许后台高耗电',
        ),
        images: pics('vivo/3', 3),
      },
    ],
  },
  {
    name: '其他',
    key: 'other',
    solutions: [
      { name: '允许应用自动启动', content: '', images: [''] },
      { name: '后台进程锁定', content: '', images: [''] },
      { name: '关闭耗电保护', content: '', images: [''] },
    ],
  },
]

/**
 * The entry whose key is the brand exactly; a brand not in the table gets the OPPO entry. Where the
 * system reports no brand at all (a browser), no maker is guessed: the page says "其他".
 */
export function brandHelpFor(brand: unknown): BrandHelp {
  // Undefined, null, a number and '' all become "other" here, before the table is searched.
  const key = typeof brand === 'string' && brand ? brand : 'other'
  // For 'samsung' the first search finds nothing and the second returns the OPPO entry. The cast
  // only satisfies the type checker: without an "oppo" entry this would return undefined.
  return BRAND_HELP.find((b) => b.key === key) ?? (BRAND_HELP.find((b) => b.key === 'oppo') as BrandHelp)
}
