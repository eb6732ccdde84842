// @vitest-environment node
import { describe, expect, it } from 'vitest'
import ts from 'typescript'
import fs from 'node:fs'
import path from 'node:path'
import { ok } from './util'
import type { apiMemberStats } from '../src/api/member'

// A sample answer names the wrapper the app reads it with (`ok<typeof apiXxx>`), so the type check
// holds both sides to one record. Here the project's own compiler settings check one real handler
// after a change that breaks the contract, as `npm run typecheck` would.

const root = path.resolve(__dirname, '..')
const handler = path.join(root, 'mock/handlers/mine.ts')
const source = fs.readFileSync(handler, 'utf8')

const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile)
const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root)

let previous: ts.Program | undefined

/** The type errors of the handler file when its text is `text`. */
function errorsOf(text: string): string[] {
  const host = ts.createCompilerHost(options)
  const read = host.getSourceFile.bind(host)
  host.getSourceFile = (name, language, onError, fresh) =>
    path.resolve(name) === handler
      ? ts.createSourceFile(name, text, language, true)
      : read(name, language, onError, fresh)
  const program = ts.createProgram({ rootNames: [handler], options, host, oldProgram: previous })
  previous = program
  const file = program.getSourceFile(handler)!
  return ts
    .getPreEmitDiagnostics(program, file)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'))
}

/** The handler's text with one line of its stats answer changed; the line must be there. */
function changed(line: string, to: string): string {
  expect(source).toContain(line)
  return source.replace(line, to)
}

describe('the wire contract of a sample handler', { timeout: 120000 }, () => {
  it('holds as written', () => {
    expect(errorsOf(source)).toEqual([])
  })

  it.each([
    ['drops a field the app reads', '        like_count,\n', '', "Property 'like_count' is missing"],
    [
      'renames a field',
      '        fans_count: fansOf(m).length,\n',
      '        fan_count: fansOf(m).length,\n',
      "'fan_count' does not exist",
    ],
    [
      'sends a field as another type',
      '        follow_count: followsOf(m).length,\n',
      '        follow_count: String(followsOf(m).length),\n',
      "Type 'string' is not assignable to type 'number'",
    ],
  ])('fails the type check when the stats answer %s', (_name, line, to, error) => {
    const errors = errorsOf(changed(line, to))
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(error)
  })

  it('is checked by the type check itself', () => {
    // Were `ok` to stop checking its record, this line would fail `npm run typecheck` instead.
    // @ts-expect-error like_count is missing
    const answer = ok<typeof apiMemberStats>({ note_count: 1, follow_count: 2, fans_count: 3 })
    expect(answer.status).toBe(200)
  })
})
