/** The texts on screen that a reader cannot make out against what they are drawn on. */
import type { Page } from 'playwright-core'
import { contrastRatio, neededRatio, over, parseColour, type Rgba } from '../unit/contrast'

interface DrawnText {
  text: string
  colour: string
  /** The backgrounds from the text's box outwards, nearest first, up to the first opaque one. */
  backgrounds: string[]
  fontPx: number
  weight: number
}

/**
 * Every visible text of the top page and the layers over it whose ratio falls short, as
 * "text: ratio (needed)". Texts over a picture or a gradient are left out (their ground is not a
 * colour), and so are controls drawn as off (`disabled`, or an `off` / `disabled` class).
 */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  const drawn: DrawnText[] = await page.evaluate(() => {
    const roots = [
      ...document.querySelectorAll(
        '.kx-page--active, .van-popup, .van-dialog, .van-action-sheet, .van-toast',
      ),
    ]
    const out: DrawnText[] = []
    const seen = new Set<Element>()
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) return false
      // Slid out of sight (a swipe cell's hidden action).
      if (r.right <= 0 || r.left >= innerWidth) return false
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false
      }
      return true
    }
    const off = (el: Element) =>
      !!el.closest('[disabled], [aria-disabled="true"], .off, [class*="--off"], [class*="disabled"]')
    for (const root of roots)
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (seen.has(el)) continue
        seen.add(el)
        const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
        const own = texts
          .map((n) => n.textContent ?? '')
          .join('')
          .trim()
        if (!own || !visible(el) || off(el)) continue
        // Where the letters are, not the whole box: an icon beside a text is not under it.
        const range = document.createRange()
        range.setStartBefore(texts[0])
        range.setEndAfter(texts[texts.length - 1])
        const box = range.getBoundingClientRect()
        const backgrounds: string[] = []
        let picture = false
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e)
          if (s.backgroundImage !== 'none' || e.tagName === 'VIDEO') {
            picture = true
            break
          }
          backgrounds.push(s.backgroundColor)
          const a = /rgba?\([^)]*?,\s*([\d.]+)\)$/.exec(s.backgroundColor)
          if (s.backgroundColor.startsWith('rgb(') || (a && Number(a[1]) >= 1)) break
          // A picture drawn under the text by a sibling (a cover, a photo) leaves its ground unknown.
          if (e.querySelector(':scope > img, :scope > video')) {
            const under = [...e.querySelectorAll(':scope > img, :scope > video')].some((p) => {
              const r = p.getBoundingClientRect()
              return (
                r.left < box.right &&
                r.right > box.left &&
                r.top < box.bottom &&
                r.bottom > box.top &&
                p !== el
              )
            })
            if (under) {
              picture = true
              break
            }
          }
        }
        if (picture) continue
        const s = getComputedStyle(el)
        let opacity = 1
        for (let e: Element | null = el; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity)
        out.push({
          text: own.slice(0, 24),
          colour: opacity < 1 ? `${s.color}|${opacity}` : s.color,
          backgrounds,
          fontPx: parseFloat(s.fontSize),
          weight: Number(s.fontWeight) || 400,
        })
      }
    return out
  })
  const PAGE: Rgba = [2, 2, 2, 1]
  const problems: string[] = []
  for (const d of drawn) {
    const [colourText, opacityText] = d.colour.split('|')
    const fg = parseColour(colourText)
    if (!fg) continue
    if (opacityText) fg[3] *= Number(opacityText)
    let bg = PAGE
    for (const b of [...d.backgrounds].reverse()) {
      const c = parseColour(b)
      if (c) bg = over(c, bg)
    }
    const ratio = contrastRatio(fg, bg)
    const needed = neededRatio(d.fontPx, d.weight)
    if (ratio < needed) problems.push(`${d.text}: ${ratio.toFixed(2)} (${needed})`)
  }
  return problems
}
