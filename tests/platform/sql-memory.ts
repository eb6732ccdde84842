/** An in-memory SQL engine on sql.js for tests; every statement run is counted, by database. */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js'
import type { SqlEngine, SqlRow, SqlStatement, SqlValue } from '../../src/platform/sql'

/**
 * Shared by all engines of the module: the promise is kept, so sql.js is loaded once even when
 * several opens wait for it.
 */
let sqlJs: Promise<SqlJsStatic> | null = null

export interface MemorySqlEngine extends SqlEngine {
  /** Statements run so far, in order. */
  log: string[]
  /** Makes the next calls of an operation fail. */
  failNext(op: 'open' | 'execute' | 'select' | 'close', count?: number): void
  /** The database's content as SQL would read it: persists across close and open. */
  files: Map<string, Database>
}

export function createMemorySqlEngine(): MemorySqlEngine {
  const files = new Map<string, Database>()
  // Maps an open name to its path, while `files` maps a path to its content. close() drops the
  // name alone, so opening the same path again finds the earlier tables.
  const open = new Map<string, string>()
  const failures: Record<string, number> = {}
  const log: string[] = []
  // Runs before any other work of a call, so a planned failure logs nothing and changes no data.
  // After failNext('execute', 2) two calls throw and the third runs.
  const check = (op: string) => {
    if (failures[op]) {
      failures[op]--
      throw new Error(`${op} failed`)
    }
  }
  const dbOf = (name: string) => {
    const path = open.get(name)
    const db = path && files.get(path)
    if (!db) throw new Error(`database ${name} not open`)
    return db
  }
  const run = (db: Database, st: SqlStatement): SqlRow[] => {
    // Logged before it is prepared, so a statement that SQL rejects is in the log too. BEGIN,
    // COMMIT and ROLLBACK go through db.run and do not appear.
    log.push(st.sql)
    const stmt = db.prepare(st.sql)
    try {
      if (st.params) stmt.bind(st.params as SqlValue[])
      const rows: SqlRow[] = []
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow)
      return rows
    } finally {
      // A prepared statement holds memory inside sql.js until it is freed, also when a step
      // throws.
      stmt.free()
    }
  }
  return {
    log,
    files,
    failNext(op, count = 1) {
      failures[op] = count
    },
    async open(name, path) {
      check('open')
      sqlJs ??= initSqlJs()
      const SQL = await sqlJs
      if (!files.has(path)) files.set(path, new SQL.Database())
      open.set(name, path)
    },
    async isOpen(name, path) {
      return open.get(name) === path
    },
    async execute(name, statements) {
      check('execute')
      const db = dbOf(name)
      const list = Array.isArray(statements) ? statements : [statements as SqlStatement]
      // A lone statement needs no transaction; several run in one, so that they all take effect or
      // none does.
      if (list.length === 1) return void run(db, list[0])
      db.run('BEGIN')
      try {
        for (const st of list) run(db, st)
        db.run('COMMIT')
      } catch (e) {
        // Undoes the statements before the failing one, then passes the error on; their log
        // entries stay.
        db.run('ROLLBACK')
        throw e
      }
    },
    async select(name, statement) {
      check('select')
      return run(dbOf(name), statement)
    },
    async close(name) {
      check('close')
      open.delete(name)
    },
  }
}
