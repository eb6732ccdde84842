/*
 * Checks text contrast straight from the style sources, without a browser. The .vue and .css files
 * under src are cut into rules while the module loads, and the declarations of common/global.css
 * go into one map of variables. The first test compares named pairs of those variables; the other
 * two walk the rules, one taking texts with an opaque ground of their own, the other light texts
 * with none. Failures are gathered as lines and the joined text must be empty, so one run names
 * all that fall short in a test.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { contrastRatio, neededRatio, over, parseColour, type Rgba } from '../../tests/unit/contrast'

const SRC = join(process.cwd(), 'src')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? filesUnder(p) : /\.(vue|css)$/.test(n) ? [p] : []
  })
}

interface Rule {
  file: string
  selector: string
  decls: Map<string, string>
}

/** The rules of a style sheet, at-rules' blocks opened up, comments dropped. */
function rulesOf(file: string, css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const out: Rule[] = []
  for (const m of text.matchAll(/([^{}@;]+)\{([^{}]*)\}/g)) {
    const decls = new Map<string, string>()
    for (const d of m[2].split(';')) {
      const i = d.indexOf(':')
      // Splits at the first colon only, so a value with colons of its own stays whole. The empty
      // piece after the last ";" has no colon and is skipped.
      if (i > 0)
        decls.set(
          d.slice(0, i).trim(),
          d
            .slice(i + 1)
            .trim()
            .replace(/\s*!important$/, ''),
        )
    }
    out.push({ file, selector: m[1].trim().replace(/\s+/g, ' '), decls })
  }
  return out
}

const styleOf = (path: string) => {
  const text = readFileSync(path, 'utf8')
  return path.endsWith('.css')
    ? text
    : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

const rules = filesUnder(SRC).flatMap((p) => rulesOf(relative(process.cwd(), p), styleOf(p)))
/**
 * Selectors are dropped here: a variable declared under two of them keeps the later value.
 */
const globalCss = new Map(
  rulesOf('global.css', readFileSync(join(SRC, 'common/global.css'), 'utf8')).flatMap((r) => [...r.decls]),
)
const ACCENT = globalCss.get('--kx-accent')!

/** A colour value with the accent variable read. */
const colourOf = (v: string | undefined): Rgba | undefined =>
  v === undefined ? undefined : parseColour(v.replace(/var\(--kx-accent\)/g, ACCENT))
/**
 * background-color is taken before the shorthand when a rule has both, whatever their order.
 */
const backgroundOf = (r: Rule) => colourOf(r.decls.get('background-color') ?? r.decls.get('background'))

/** The dark grounds the app draws texts on: its pages and its cards, sheets and dialogs. */
const PAGE: Rgba = [2, 2, 2, 1]
const CARD: Rgba = [24, 24, 24, 1]

/** Controls drawn as off, and hints inside a field, need not stand out (WCAG leaves them out). */
const OFF = /(^|[-_.\s])(off|disabled|dim)\b|--(off|disabled|done|lose)\b|:disabled|::placeholder|placeholder/

const ratioOf = (r: Rule) => {
  const px = parseFloat(r.decls.get('font-size') ?? '14')
  // "600" gives 600 and "bold" gives 700; "normal" or no weight turns into NaN, which is falsy,
  // and ends at 400.
  const weight = Number(r.decls.get('font-weight')) || (r.decls.get('font-weight') === 'bold' ? 700 : 400)
  return neededRatio(px, weight)
}

describe("the theme's colours", () => {
  it("the kit's texts read on the grounds the theme gives them", () => {
    const pairs: [string, string][] = [
      ['--van-dialog-message-color', '--van-dialog-background'],
      ['--van-dialog-header-color', '--van-dialog-background'],
      ['--van-dialog-confirm-button-text-color', '--van-dialog-background'],
      ['--van-text-color', '--van-popup-background'],
      ['--van-field-input-text-color', '--van-cell-background'],
      ['--van-action-sheet-item-text-color', '--van-action-sheet-item-background'],
      ['--van-action-sheet-cancel-text-color', '--van-action-sheet-item-background'],
      ['--van-action-sheet-header-color', '--van-action-sheet-item-background'],
      ['--van-nav-bar-title-text-color', '--van-nav-bar-background'],
      ['--van-button-primary-color', '--van-button-primary-background'],
      ['--van-button-default-color', '--van-button-default-background'],
      ['--van-toast-text-color', '--van-toast-background'],
    ]
    const low = pairs
      .map(([fg, bg]) => {
        // A see-through ground (the toast's) lies over the page.
        const ground = over(colourOf(globalCss.get(bg))!, PAGE)
        // The "!" only quiets the type check, so both names of a pair must be declared in
        // global.css with a readable colour.
        return [fg, bg, contrastRatio(colourOf(globalCss.get(fg))!, ground)] as const
      })
      .filter(([, , ratio]) => ratio < 4.5)
      .map(([fg, bg, ratio]) => `${fg} on ${bg}: ${ratio.toFixed(2)}`)
    expect(low.join('\n')).toBe('')
  })

  it('a text with a ground of its own reads on it', () => {
    const low = rules
      .filter((r) => !OFF.test(r.selector))
      .flatMap((r) => {
        const fg = colourOf(r.decls.get('color'))
        const bg = backgroundOf(r)
        // What shows through a translucent ground cannot be told from the rule alone, so such
        // rules are left out.
        if (!fg || !bg || bg[3] < 1) return []
        const ratio = contrastRatio(fg, bg)
        return ratio < ratioOf(r) ? [`${r.file} ${r.selector}: ${ratio.toFixed(2)}`] : []
      })
    expect(low.join('\n')).toBe('')
  })

  it("a light text without a ground of its own reads on the app's cards and sheets as on its pages", () => {
    const low = rules
      .filter((r) => !OFF.test(r.selector) && !backgroundOf(r))
      .flatMap((r) => {
        const fg = colourOf(r.decls.get('color'))
        // Dark inks sit on light grounds that the rule does not name: the browser walks judge those.
        if (!fg || contrastRatio(fg, PAGE) < contrastRatio(fg, [255, 255, 255, 1])) return []
        // Both grounds have to carry the text, so the lower ratio counts: by the WCAG formula #999
        // gives about 7.3 on PAGE and 6.2 on CARD, and 6.2 is compared.
        const ratio = Math.min(contrastRatio(fg, CARD), contrastRatio(fg, PAGE))
        return ratio < ratioOf(r) ? [`${r.file} ${r.selector}: ${ratio.toFixed(2)}`] : []
      })
    expect(low.join('\n')).toBe('')
  })
})
