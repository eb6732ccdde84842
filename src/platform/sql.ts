/**
 * Local SQL databases by name, as the phone kit keeps them: open a database file, run statements
 * (a list runs as one transaction), read rows back as records keyed by column name, close it.
 *
 * In the browser the engine is SQLite compiled to WebAssembly over an IndexedDB file system that
 * writes only the pages each transaction changed; it is loaded on the first `open`, so it never
 * weighs on the screens that do not use it.
 */
import type { SqlEngine, SqlRow, SqlStatement, SqlValue } from './sql/types'

export type { SqlEngine, SqlRow, SqlStatement, SqlValue }

let engine: SqlEngine | null = null
let loading: Promise<SqlEngine> | null = null

async function current(): Promise<SqlEngine> {
  if (engine) return engine
  loading ??= import('./sql/wa-sqlite').then((m) => (engine ??= m.createBrowserSqlEngine()))
  return loading
}

/** Replaces the engine (tests); null goes back to the browser's. */
export function setSqlEngine(e: SqlEngine | null): void {
  engine = e
  loading = null
}

export const openDatabase = async (name: string, path: string) => (await current()).open(name, path)
export const isOpenDatabase = async (name: string, path: string) => (await current()).isOpen(name, path)
export const executeSql = async (name: string, statements: SqlStatement | readonly SqlStatement[]) =>
  (await current()).execute(name, statements)
export const selectSql = async (name: string, statement: SqlStatement) =>
  (await current()).select(name, statement)
export const closeDatabase = async (name: string) => (await current()).close(name)
