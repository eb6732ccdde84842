// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The project's own lint configuration, on snippets placed at made-up paths of a screen.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Filtering by rule id matters because a snippet can break other rules too: importing
 * `showLoadingToast` from vant is also refused by `no-restricted-imports`.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'feedback/one-loading').map((m) => m.message)
}

/**
 * The rule goes by the identifier name `toast` and does not look at the import, which is here to
 * make the snippet resemble real code.
 */
const script = (body: string) => `import { toast } from '@/utils/toast'\n${body}\n`
/**
 * The script block is there even without imports; the template goes through the visitor that the
 * Vue parser provides.
 */
const vue = (template: string, imports = '') =>
  `<script setup lang="ts">\n${imports}\n</script>\n<template>${template}</template>\n`

describe('one loading indicator, one spinner, toasts that hold no taps', { timeout: 60000 }, () => {
  // The mask check looks at the key and not its value, so `mask: false` is refused too. Tag names
  // are lowercased and lose their hyphens before the lookup, so `van-loading` and `VanLoading`
  // both become `vanloading`.
  it.each([
    ['a loading toast', 'src/pages-mine/probe.ts', script("toast.loading('提交中...')")],
    ['hiding a toast by hand', 'src/pages-mine/probe.ts', script('toast.hide()')],
    ['a toast with a mask', 'src/pages-mine/probe.ts', script("toast.success('已保存', { mask: true })")],
    [
      'a mask among other options',
      'src/common/probe.ts',
      script("toast.info('已复制', { duration: 1500, mask: false })"),
    ],
    ["the kit's spinner imported", 'src/components/Probe/Probe.ts', "import { Loading } from 'vant'\n"],
    ["the kit's loading toast imported", 'src/pages/probe.ts', "import { showLoadingToast } from 'vant'\n"],
    ["the kit's spinner drawn", 'src/pages-chat/probe.vue', vue('<van-loading size="14" />')],
    ["the kit's spinner drawn by its other name", 'src/pages-chat/probe.vue', vue('<VanLoading />')],
  ])('refuses %s', async (_name, file, code) => {
    // One finding for each snippet: a call like `toast.loading('…')` is reported at its member
    // access and, having no mask, not again at the call.
    expect(await refusals(file, code)).toHaveLength(1)
  })

  // `<Loading>` becomes `loading`, which is not among the refused tags, and its import comes from
  // the app and not from vant. The last case passes by its path, since the configuration leaves
  // src/platform out of this rule.
  it.each([
    [
      'the loading indicator holding taps',
      'src/pages-mine/probe.ts',
      "import { hideLoading, showLoading } from '@/platform/feedback'\nshowLoading({ title: '提交中...', mask: true })\nhideLoading()\n",
    ],
    [
      'a toast with its own time',
      'src/pages-mine/probe.ts',
      script("toast.success('已保存', { duration: 1500 })"),
    ],
    [
      'the app spinner, small or with a label',
      'src/pages-chat/probe.vue',
      vue(
        '<div><Loading small /><Loading label="加载中" /></div>',
        "import Loading from '@/components/Loading/Loading.vue'",
      ),
    ],
    [
      'the platform drawing with the kit',
      'src/platform/probe.ts',
      "import { showLoadingToast } from 'vant'\nshowLoadingToast({})\n",
    ],
  ])('lets through %s', async (_name, file, code) => {
    // Comparing with an empty list, not a count, prints the unexpected messages when a case fails.
    expect(await refusals(file, code)).toEqual([])
  })
})
