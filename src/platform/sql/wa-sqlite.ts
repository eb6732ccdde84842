/**
 * The browser's SQL engine: the asynchronous SQLite build with a VFS that keeps each database file
 * in IndexedDB as pages and commits a transaction by writing only the pages it changed, so a row
 * added per position fix costs the same however long the run.
 */
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url'
import * as SQLite from '@journeyapps/wa-sqlite'
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js'
import type { SqlEngine, SqlRow, SqlStatement, SqlValue } from './types'

type Api = ReturnType<typeof SQLite.Factory>

interface OpenDb {
  handle: number
  path: string
}

/** The file name a kit path such as "_doc/run_points.db" maps to inside the VFS. */
const fileOf = (path: string) => path.replace(/^_\w+\//, '').replace(/[^\w.-]/g, '_')

export function createBrowserSqlEngine(): SqlEngine {
  let api: Promise<Api> | null = null
  const dbs = new Map<string, OpenDb>()
  // The asynchronous build must not interleave calls: every call waits for the one before.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(f: () => Promise<T>): Promise<T> => {
    const next = queue.then(f, f)
    queue = next.catch(() => undefined)
    return next
  }

  const load = () =>
    (api ??= (async () => {
      const module = await SQLiteESMFactory({ locateFile: () => wasmUrl })
      const sqlite3 = SQLite.Factory(module)
      // The published typings predate the factory that waits for IndexedDB to be ready.
      const create = (
        IDBBatchAtomicVFS as unknown as { create(name: string, module: unknown): Promise<SQLiteVFS> }
      ).create
      sqlite3.vfs_register(await create.call(IDBBatchAtomicVFS, 'orvella-sql', module), true)
      return sqlite3
    })())

  function handleOf(name: string): number {
    const db = dbs.get(name)
    if (!db) throw new Error(`database ${name} not open`)
    return db.handle
  }

  async function run(sqlite3: Api, db: number, st: SqlStatement, rows?: SqlRow[]): Promise<void> {
    for await (const stmt of sqlite3.statements(db, st.sql)) {
      if (st.params?.length) sqlite3.bind_collection(stmt, st.params as SqlValue[])
      const names = rows ? sqlite3.column_names(stmt) : []
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        if (!rows) continue
        const values = sqlite3.row(stmt)
        const row: SqlRow = {}
        names.forEach((n, i) => (row[n] = values[i] as SqlValue))
        rows.push(row)
      }
    }
  }

  return {
    open: (name, path) =>
      serial(async () => {
        if (dbs.has(name)) return
        const sqlite3 = await load()
        const handle = await sqlite3.open_v2(fileOf(path))
        dbs.set(name, { handle, path })
      }),
    isOpen: async (name, path) => dbs.get(name)?.path === path,
    execute: (name, statements) =>
      serial(async () => {
        const sqlite3 = await load()
        const db = handleOf(name)
        const list = Array.isArray(statements) ? statements : [statements as SqlStatement]
        if (list.length === 1) return run(sqlite3, db, list[0])
        await sqlite3.exec(db, 'BEGIN')
        try {
          for (const st of list) await run(sqlite3, db, st)
          await sqlite3.exec(db, 'COMMIT')
        } catch (e) {
          await sqlite3.exec(db, 'ROLLBACK').catch(() => undefined)
          throw e
        }
      }),
    select: (name, statement) =>
      serial(async () => {
        const sqlite3 = await load()
        const rows: SqlRow[] = []
        await run(sqlite3, handleOf(name), statement, rows)
        return rows
      }),
    close: (name) =>
      serial(async () => {
        const db = dbs.get(name)
        if (!db) return
        const sqlite3 = await load()
        await sqlite3.close(db.handle)
        dbs.delete(name)
      }),
  }
}
