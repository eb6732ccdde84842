/*
 * Serves the built app for the whole test run and hands its address to the tests as `baseUrl`. The
 * port is settled first, then the server is started and waited for, and the address is provided
 * once it answers. The function returned at the end stops the server.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { freePort } from './free-port'

let preview: ChildProcess | null = null

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      /* not up yet */
    }
    // A refused connection and an answer that is not ok both end up here and are tried again until
    // the time is up.
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`preview server did not answer at ${url}`)
}

export default async function setup(project: TestProject) {
  const PORT = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort()
  const base = `http://127.0.0.1:${PORT}/`
  // With `--strictPort` vite exits when the port is taken; otherwise it would move to another one
  // and `waitFor` would ask at the wrong address.
  preview = spawn(
    './node_modules/.bin/vite',
    [
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      'dist-e2e',
      '--port',
      String(PORT),
      '--strictPort',
      '--host',
      '127.0.0.1',
      // Each run has its own port; several may run side by side.
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  )
  await waitFor(base, 30000)
  project.provide('baseUrl', base)
  return async () => {
    preview?.kill('SIGTERM')
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
