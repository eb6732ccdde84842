/*
 * Checks the brand help twice: first the lookup and its table directly, then the page that shows
 * them, opened in a screen host under a pretended phone. The page tests set the system info before
 * they open the screen, because the brand shown comes from it. They then read the rows of the
 * active page, click one and read the sheet it fills.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { imageHost } from '@/config/env'
import { setSystemInfoOverride } from '@/platform/system'
import { closeScreens, openScreen, settle } from '../../../tests/unit/screen-host'
import { BRAND_HELP, brandHelpFor } from './help-brands'

describe('brand help lookup', () => {
  it.each([
    ['xiaomi', '小米', 4],
    ['huawei', '华为', 3],
    ['oppo', 'OPPO', 3],
    ['vivo', 'VIVO', 3],
    ['other', '其他', 3],
    ['samsung', 'OPPO', 3],
    ['', '其他', 3],
    [undefined, '其他', 3],
    ['Xiaomi', 'OPPO', 3],
  ])('brand %s shows %s with %i solutions', (brand, name, n) => {
    // The last rows of the table hold the edge cases: '' and undefined count as no brand, while
    // 'Xiaomi' with a capital is an unknown brand and gets OPPO.
    const entry = brandHelpFor(brand)
    expect(entry.name).toBe(name)
    expect(entry.solutions).toHaveLength(n)
  })

  it('holds five makers in order, with the pictures of each step', () => {
    expect(BRAND_HELP.map((b) => b.key)).toEqual(['huawei', 'xiaomi', 'oppo', 'vivo', 'other'])
    expect(brandHelpFor('huawei').solutions[0].images).toEqual([
      'sport/permission/huawei/1/2.png',
      'sport/permission/huawei/1/1.png',
    ])
    // Six steps and the blank line between the two ways make 7.
    expect(brandHelpFor('huawei').solutions[0].content.split('\n')).toHaveLength(7)
    expect(brandHelpFor('xiaomi').solutions[1].images).toHaveLength(5)
    expect(brandHelpFor('oppo').solutions[1].images[1]).toBe('sport/permission/oppo/1/2.png')
    expect(brandHelpFor('other').solutions.every((s) => s.content === '' && s.images.length === 1)).toBe(true)
  })
})

describe('brand help page', () => {
  beforeAll(async () => {
    await import('./help.vue')
  })
  afterEach(() => {
    // The override outlives a test, so it is cleared here; otherwise the next one would start with
    // this phone's brand.
    setSystemInfoOverride(null)
    closeScreens()
  })
  const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
  const rows = () => [...document.querySelectorAll<HTMLElement>('.kx-page--active [data-test="solution"]')]
  // Searched in the whole document, unlike the rows, which are looked up inside the active page.
  const sheet = () => document.querySelector<HTMLElement>('[data-test="solution-sheet"]')!

  it('a xiaomi phone shows 小米 and its four solutions; the third, then the first, fills the sheet', async () => {
    setSystemInfoOverride({ platform: 'android', deviceBrand: 'xiaomi' })
    await openScreen('/pages-sport/run/help')
    expect(q('[data-test="brand-name"]')?.textContent).toBe('小米')
    expect(rows().map((r) => r.textContent?.trim())).toEqual([
      '关闭省电模式',
      '选择后台“无限制”',
      '允许应用自启动',
      '后台进程锁定',
    ])
    rows()[2].click()
    await settle()
    expect(sheet().querySelector('[data-test="sheet-title"]')?.textContent).toBe('允许应用自启动')
    // A second choice must replace the title, text and pictures of the first one.
    rows()[0].click()
    await settle()
    expect(sheet().querySelector('[data-test="sheet-title"]')?.textContent).toBe('关闭省电模式')
    expect(sheet().querySelector('[data-test="sheet-content"]')?.textContent).toBe(
      brandHelpFor('xiaomi').solutions[0].content,
    )
    // Host and path are joined with nothing between them, so the host has to end in its own slash.
    expect([...sheet().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${imageHost}sport/permission/xiaomi/1/1.png`,
      `${imageHost}sport/permission/xiaomi/1/2.png`,
    ])
  })

  it('a phone of another maker gets the OPPO steps; an entry without steps draws no broken picture', async () => {
    setSystemInfoOverride({ platform: 'android', deviceBrand: 'samsung' })
    await openScreen('/pages-sport/run/help')
    expect(q('[data-test="brand-name"]')?.textContent).toBe('OPPO')
    closeScreens()
    setSystemInfoOverride({ platform: 'android', deviceBrand: 'other' })
    await openScreen('/pages-sport/run/help')
    // This solution's only picture path is '', which joined to the host would give an image
    // pointing at the bare host.
    rows()[0].click()
    await settle()
    expect(sheet().querySelectorAll('img')).toHaveLength(0)
  })

  it('a browser that reports no maker is not shown as an OPPO phone', async () => {
    setSystemInfoOverride({ platform: 'web', deviceBrand: '' })
    await openScreen('/pages-sport/run/help')
    // White space is removed so that line breaks in the markup between label and name do not
    // matter.
    expect(q('[data-test="brand"]')?.textContent?.replace(/\s+/g, '')).toBe('当前手机其他')
    expect(rows()).toHaveLength(3)
  })
})
