/**
 * How many browser files run side by side. Each drives a browser of its own, and a page keeps about
 * a core busy while it draws and less while it waits: on a quiet machine four fifths of the cores
 * (at most 12) run files, and where the machine is busy (other processes, another run of this
 * suite) four fifths of the cores left free do, but never fewer than 4. `E2E_WORKERS` sets the
 * number outright.
 *
 * Two runs started together would each find the other still quiet, so every run marks itself in a
 * folder of the machine's temporary files, looks a second later, and shares the cores with the runs
 * it finds there.
 */
import { availableParallelism, cpus, tmpdir } from 'node:os'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const MOST = 12
const FEWEST = 4

/** Idle share of every core over `ms`, as a number of cores. */
async function idleCores(ms: number): Promise<number> {
  const sum = () =>
    cpus().reduce(
      (t, c) => {
        const all = c.times.user + c.times.nice + c.times.sys + c.times.idle + c.times.irq
        return { idle: t.idle + c.times.idle, all: t.all + all }
      },
      { idle: 0, all: 0 },
    )
  const before = sum()
  await new Promise((r) => setTimeout(r, ms))
  const after = sum()
  const all = after.all - before.all
  return all > 0 ? ((after.idle - before.idle) / all) * cpus().length : cpus().length
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/** Marks this run, and answers how many runs (this one among them) are marked and alive. */
function markRun(): { runs: () => number } {
  const dir = join(tmpdir(), 'orvella-e2e-runs')
  mkdirSync(dir, { recursive: true })
  const mine = join(dir, String(process.pid))
  writeFileSync(mine, '')
  process.on('exit', () => rmSync(mine, { force: true }))
  return {
    runs: () =>
      readdirSync(dir).filter((name) => {
        const pid = Number(name)
        if (pid === process.pid || (pid > 0 && alive(pid))) return true
        rmSync(join(dir, name), { force: true })
        return false
      }).length,
  }
}

export async function browserWorkers(): Promise<number> {
  const asked = Number(process.env.E2E_WORKERS)
  if (asked > 0) return asked
  const cores = availableParallelism()
  const marked = markRun()
  const free = Math.min(await idleCores(1000), cores / marked.runs())
  return Math.min(MOST, Math.max(FEWEST, Math.round((free * 4) / 5)))
}
