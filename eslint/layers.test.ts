// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The project's own lint configuration, run on snippets placed at made-up paths in the tree.
const eslint = new ESLint({ cwd: process.cwd() })

async function crossings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'layers/allowed-imports').map((m) => m.message)
}

const vue = (imports: string) =>
  `<script setup lang="ts">\n${imports}\nconsole.log(A)\n</script>\n<template><div /></template>\n`

describe('import rules', { timeout: 60000 }, () => {
  it.each([
    {
      name: 'the platform importing a store',
      file: 'src/platform/probe.ts',
      code: "import { useUserStore } from '@/store/user'",
    },
    {
      name: 'the platform importing the request client by a relative path',
      file: 'src/platform/map/probe.ts',
      code: "import { http } from '../../http/http'",
    },
    {
      name: 'a platform view importing a shared component',
      file: 'src/platform/place/Probe.vue',
      code: "import A from '@/components/Empty/Empty.vue'",
      vue: true,
    },
    {
      name: 'the request client importing a store',
      file: 'src/http/probe.ts',
      code: "import { useUserStore } from '../store/user'",
    },
    {
      name: 'an endpoint importing a store for a record type',
      file: 'src/api/probe.ts',
      code: "import type { A } from '@/store/account'",
    },
    {
      name: 'shared code importing a screen module',
      file: 'src/common/probe.ts',
      code: "import { A } from '@/pages-sport/run/service/run'",
    },
    {
      name: "a screen importing another package's component",
      file: 'src/pages-venue/probe/index.vue',
      code: "import A from '@/pages-mine/help/list.vue'",
      vue: true,
    },
    {
      name: 'a screen of the main package importing a sub-package module',
      file: 'src/pages/sport/probe.ts',
      code: "import { A } from '../../pages-sport/rule-format'",
    },
    {
      name: 'the sample services importing the request client',
      file: 'mock/handlers/probe.ts',
      code: "import { http } from '../../src/http/http'",
    },
    {
      name: 'the sample services importing a store',
      file: 'mock/probe.ts',
      code: "import { useUserStore } from '@/store/user'",
    },
  ])('refuses $name', async ({ file, code, vue: isVue }) => {
    const text = isVue ? vue(code) : `${code}\nexport const probe = A`
    expect(await crossings(file, text)).toEqual([expect.stringContaining('crosses a layer')])
  })

  it.each([
    {
      name: 'the platform importing its own http module',
      file: 'src/platform/place/probe.ts',
      code: "import { A } from '../http'",
    },
    {
      name: 'the request client importing the platform and the settings',
      file: 'src/http/probe.ts',
      code: "import { A } from '@/platform/http'\nimport { envConfig } from '@/config/env'",
    },
    {
      name: 'a screen importing its own package and the shared folders',
      file: 'src/pages-mine/probe.ts',
      code: "import { A } from './help/failure'\nimport { B } from '@/common/pictures'\nimport { C } from '@/store/user'",
    },
    {
      name: 'the sample services importing a shared module',
      file: 'mock/handlers/probe.ts',
      code: "import { A } from '../../src/config/env'\nimport { B } from '~mock/store'",
    },
    {
      name: 'a test reaching across layers',
      file: 'src/platform/probe.test.ts',
      code: "import { A } from '../../mock/simulated-route'",
    },
  ])('lets through $name', async ({ file, code }) => {
    expect(await crossings(file, `${code}\nexport const probe = A`)).toEqual([])
  })
})
