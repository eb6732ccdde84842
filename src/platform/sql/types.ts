/** The shapes of the local SQL databases, shared by the facility and its engines. */
export type SqlValue = number | string | null
export type SqlRow = Record<string, SqlValue>

/** One statement with its bound values. */
export interface SqlStatement {
  sql: string
  params?: readonly SqlValue[]
}

export interface SqlEngine {
  /** Opens (creating when missing) the database `name` stored at `path`. */
  open(name: string, path: string): Promise<void>
  isOpen(name: string, path: string): Promise<boolean>
  /** Runs one statement, or a list of them as one transaction. */
  execute(name: string, statements: SqlStatement | readonly SqlStatement[]): Promise<void>
  select(name: string, statement: SqlStatement): Promise<SqlRow[]>
  close(name: string): Promise<void>
}
