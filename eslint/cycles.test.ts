// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { cruise } from 'dependency-cruiser'
import { createRequire } from 'node:module'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

// The project's own cycle rule (what `npm run lint` runs), over small trees planted in a temp folder.
const { forbidden, options } = createRequire(import.meta.url)('../.dependency-cruiser.cjs')
/**
 * One parent folder for every planted tree, so a single removal after the last test clears them
 * all.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

/** Each cycle found, as the sorted names of the modules in it. */
async function cycles(files: Record<string, string>): Promise<string[][]> {
  // A fresh folder for each call keeps modules of an earlier case, such as another `a.ts`, out of
  // this graph.
  const at = fs.mkdtempSync(path.join(dir, 'tree-'))
  // No subfolders are created, so the keys of `files` have to be plain file names.
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(at, name), text)
  // The planted trees import by relative path only and need no tsconfig; the underscore keeps the
  // unused-variable rule quiet.
  const { tsConfig: _paths, ...rest } = options
  // The rules are applied only with `validate` on. The resolve options go in as the third argument
  // too, so that './b' finds `b.ts`.
  const result = await cruise(
    [at],
    { ...rest, ruleSet: { forbidden }, validate: true },
    rest.enhancedResolveOptions,
  )
  // Text reporters yield a string; past this check the output is the result object with its
  // summary.
  if (typeof result.output === 'string') throw new Error(result.output)
  // The starting module can appear again in its own cycle, so the Set drops the repeat: from
  // `a.ts` with cycle `b.ts`, `a.ts` gives ['a.ts', 'b.ts']. Base names hide the random temp
  // folder.
  return result.output.summary.violations.map((v) =>
    [...new Set([v.from, ...(v.cycle ?? []).map((c) => c.name)].map((f) => path.basename(f)))].sort(),
  )
}

/**
 * Wraps the imports in a single-file component, so a ring through a view is followed as well.
 */
const vue = (script: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`

describe('import cycles', { timeout: 60000 }, () => {
  // Names in `found` follow the default sort, where capitals come first: 'View.vue' stands before
  // 'loader.ts'. With `tsPreCompilationDeps` on, type-only imports are in the graph, so the empty
  // result for `modal.ts` and `feedback.ts` rests on the type-only exclusions of the rule.
  it.each([
    {
      name: 'two modules importing each other',
      files: {
        'a.ts': "import { b } from './b'\nexport const a = () => b",
        'b.ts': "import { a } from './a'\nexport const b = () => a",
      },
      found: [['a.ts', 'b.ts']],
    },
    {
      name: 'three modules in a ring, as a page key once went',
      files: {
        'lifecycle.ts':
          "import { enter } from './stack'\nexport const KEY = Symbol('page')\nexport const on = enter",
        'stack.ts': "import { close } from './layers'\nexport const enter = close",
        'layers.ts': "import { KEY } from './lifecycle'\nexport const close = () => KEY",
      },
      found: [['layers.ts', 'lifecycle.ts', 'stack.ts']],
    },
    {
      name: 'a lazily loaded module importing its loader back, in a view',
      files: {
        'View.vue': vue("import { load } from './loader'\nload()"),
        'loader.ts': "export const load = () => import('./View.vue')",
      },
      found: [['View.vue', 'loader.ts']],
    },
    {
      name: 'a re-export closing the ring',
      files: {
        'index.ts': "export { b } from './b'\nexport const a = 1",
        'b.ts': "import { a } from './index'\nexport const b = a",
      },
      found: [['b.ts', 'index.ts']],
    },
    {
      name: 'a record type imported back (it vanishes from the build)',
      files: {
        'modal.ts': "import type { Options } from './feedback'\nexport const open = (o: Options) => o",
        'feedback.ts':
          "import { open } from './modal'\nexport type Options = { title: string }\nexport const show = open",
      },
      found: [],
    },
    {
      name: 'a tree',
      files: {
        'a.ts': "import { b } from './b'\nimport { c } from './c'\nexport const a = b + c",
        'b.ts': "import { c } from './c'\nexport const b = c",
        'c.ts': 'export const c = 1',
      },
      found: [],
    },
  ])('$name', async ({ files, found }) => {
    // Compares whole lists, so a ring reported twice fails just like one not reported.
    expect(await cycles(files)).toEqual(found)
  })
})
