// The stand-in's state: records as rows of SQLite tables, one table per kind, each row the record's
// JSON with the fields queries filter or sort on as indexed columns. An operation runs in one
// transaction: rows it takes with `get` are written back when it ends if it changed them, rows it
// adds or removes are written at once, and a failure rolls all of it back, so the file never keeps
// half an operation. Rows read outside a transaction, and every row of a query, are frozen: a read
// can change nothing.
import Database from 'better-sqlite3'

export type Key = number | string
type ColumnType = 'INTEGER' | 'TEXT' | 'REAL'

export interface TableOptions<T> {
  /** the field holding the row's key */
  key: keyof T & string
  keyType?: 'INTEGER' | 'TEXT'
  /** fields queries use, as columns (nested fields by a path: "pay_status.value") */
  columns?: Record<string, ColumnType>
  /** column lists to index, as "user_id, create_time DESC" */
  indexes?: string[]
  /** the sample rows, written the first time the table is used and after every reset */
  seed?: () => T[]
}

interface Tracked { table: AnyTable; key: Key; row: object; text: string }
type AnyTable = Table<object>

const tables = new Map<string, AnyTable>()
let db: Database.Database | null = null
let dbFile = ''
let statements = new Map<string, Database.Statement>()
/** tables made ready (created, checked and seeded) on the open file */
let ready = new Set<string>()
/** forms made from rows (`Table.derive`), dropped when the row changes or a transaction rolls back */
const DERIVED_BUDGET_BYTES = 64 * 1024 * 1024
/** rows taken with `get` by the running transaction, by table and key */
let unitOfWork: Map<string, Tracked> | null = null

const SAFE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/

function database(): Database.Database {
  if (!db) db = openDatabase(':memory:', false)
  return db
}

function prepared(sql: string): Database.Statement {
  let stmt = statements.get(sql)
  if (!stmt) {
    stmt = database().prepare(sql)
    statements.set(sql, stmt)
  }
  return stmt
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

const trackKey = (table: string, key: Key) => table + '\u0000' + typeof key + String(key)

export class Table<T extends object> {
  readonly sqlName: string
  private derived = new Map<Key, { value: unknown; bytes: number }>()
  private derivedBytes = 0
  constructor(readonly name: string, readonly opts: TableOptions<T>) {
    if (!SAFE_NAME.test(name)) throw new Error('table name: ' + name)
    this.sqlName = 'rows_' + name
  }

  private columnName(path: string): string { return path.replace(/\./g, '_') }

  /** The CREATE statement this definition asks for (compared with the file's to rebuild an old layout). */
  createSql(): string {
    const cols = Object.entries(this.opts.columns ?? {}).map(([path, type]) => {
      if (!/^[A-Za-z_][A-Za-z0-9_.]*$/.test(path)) throw new Error('column: ' + path)
      return `, ${this.columnName(path)} ${type} GENERATED ALWAYS AS (json_extract(v, '$.${path}')) VIRTUAL`
    }).join('')
    return `CREATE TABLE ${this.sqlName} (k ${this.opts.keyType ?? 'INTEGER'} PRIMARY KEY NOT NULL, v TEXT NOT NULL${cols})`
  }

  /** Creates the table on the open file, rebuilds it when its columns changed, and seeds it once. */
  prepare(): void {
    if (ready.has(this.name)) return
    const d = database()
    const run = () => {
      const found = d.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(this.sqlName) as { sql: string } | undefined
      const wanted = this.createSql()
      if (found && found.sql !== wanted) {
        d.exec(`ALTER TABLE ${this.sqlName} RENAME TO ${this.sqlName}_old`)
        d.exec(wanted)
        d.exec(`INSERT INTO ${this.sqlName} (k, v) SELECT k, v FROM ${this.sqlName}_old`)
        d.exec(`DROP TABLE ${this.sqlName}_old`)
      } else if (!found) {
        d.exec(wanted)
      }
      for (const cols of this.opts.indexes ?? []) {
        const name = `${this.sqlName}_${cols.replace(/\bDESC\b/gi, 'd').replace(/[^A-Za-z0-9_]+/g, '_')}`
        d.exec(`CREATE INDEX IF NOT EXISTS ${name} ON ${this.sqlName} (${cols})`)
      }
      const seeded = d.prepare('SELECT 1 FROM seeded WHERE name = ?').get(this.name)
      if (!seeded) {
        const insert = d.prepare(`INSERT OR REPLACE INTO ${this.sqlName} (k, v) VALUES (?, ?)`)
        for (const row of this.opts.seed?.() ?? []) insert.run(this.keyOf(row), JSON.stringify(row))
        d.prepare('INSERT INTO seeded (name) VALUES (?)').run(this.name)
      }
    }
    if (d.inTransaction) run()
    else d.transaction(run)()
    ready.add(this.name)
  }

  keyOf(row: T): Key { return (row as Record<string, unknown>)[this.opts.key] as Key }

  private decode(text: string): T { return JSON.parse(text) as T }

  /** Writes back the rows of this table the transaction changed, so a query sees them. */
  private flush(): void {
    if (!unitOfWork) return
    for (const t of unitOfWork.values()) if (t.table === (this as unknown as AnyTable)) writeBack(t)
  }

  /** The row by its key: inside a transaction the one copy this transaction works on, else frozen. */
  get(key: Key): T | undefined {
    this.prepare()
    if (unitOfWork) {
      const known = unitOfWork.get(trackKey(this.name, key))
      if (known) return known.row as T
    }
    const found = prepared(`SELECT v FROM ${this.sqlName} WHERE k = ?`).get(key) as { v: string } | undefined
    if (!found) return undefined
    const row = this.decode(found.v)
    if (!unitOfWork) return deepFreeze(row)
    unitOfWork.set(trackKey(this.name, key), { table: this as unknown as AnyTable, key, row, text: found.v })
    return row
  }

  /** The row by its key, frozen: for a read that changes nothing (and a large row it must not copy). */
  peek(key: Key): T | undefined {
    this.prepare()
    const mine = unitOfWork?.get(trackKey(this.name, key))
    if (mine) return deepFreeze(structuredClone(mine.row) as T)
    const found = prepared(`SELECT v FROM ${this.sqlName} WHERE k = ?`).get(key) as { v: string } | undefined
    return found ? deepFreeze(this.decode(found.v)) : undefined
  }

  /**
   * A form made from the row (a large body already encoded for replies), kept until the row is
   * written again and made afresh after that; the least recently used go beyond a byte budget.
   */
  derive<V>(key: Key, make: (row: T) => V, bytes: (value: V) => number): V | undefined {
    const kept = this.derived.get(key)
    if (kept && !unitOfWork?.has(trackKey(this.name, key))) {
      this.derived.delete(key)
      this.derived.set(key, kept)
      return kept.value as V
    }
    const row = this.peek(key)
    if (!row) return undefined
    const value = make(row)
    // a row this transaction took may still change before it commits
    if (unitOfWork?.has(trackKey(this.name, key))) return value
    const size = bytes(value)
    this.derived.set(key, { value, bytes: size })
    this.derivedBytes += size
    for (const [k, old] of this.derived) {
      if (this.derivedBytes <= DERIVED_BUDGET_BYTES) break
      this.derived.delete(k)
      this.derivedBytes -= old.bytes
    }
    return value
  }

  /** Drops the derived form of a row (or of every row) after a write. */
  forget(key?: Key): void {
    if (key === undefined) {
      this.derived.clear()
      this.derivedBytes = 0
      return
    }
    const kept = this.derived.get(key)
    if (!kept) return
    this.derived.delete(key)
    this.derivedBytes -= kept.bytes
  }

  has(key: Key): boolean {
    this.prepare()
    if (unitOfWork?.has(trackKey(this.name, key))) return true
    return !!prepared(`SELECT 1 FROM ${this.sqlName} WHERE k = ?`).get(key)
  }

  /** Adds (or replaces) a row; inside a transaction later changes to it are written too. */
  put(row: T): T {
    this.prepare()
    const key = this.keyOf(row)
    const text = JSON.stringify(row)
    this.forget(key)
    prepared(`INSERT INTO ${this.sqlName} (k, v) VALUES (?, ?) ON CONFLICT(k) DO UPDATE SET v = excluded.v`).run(key, text)
    if (unitOfWork) unitOfWork.set(trackKey(this.name, key), { table: this as unknown as AnyTable, key, row, text })
    return row
  }

  remove(key: Key): boolean {
    this.prepare()
    unitOfWork?.delete(trackKey(this.name, key))
    this.forget(key)
    return prepared(`DELETE FROM ${this.sqlName} WHERE k = ?`).run(key).changes > 0
  }

  /** Removes the rows a condition picks ("WHERE user_id = ?"). */
  removeWhere(where: string, ...params: unknown[]): number {
    this.prepare()
    this.flush()
    if (unitOfWork) for (const [k, t] of unitOfWork) if (t.table === (this as unknown as AnyTable)) unitOfWork.delete(k)
    this.forget()
    return prepared(`DELETE FROM ${this.sqlName} ${where}`).run(...params).changes
  }

  /** Frozen rows for the rest of a query ("WHERE user_id = ? ORDER BY k DESC LIMIT ?"); the flush put this transaction's changes in them. */
  select(tail = '', ...params: unknown[]): T[] {
    this.prepare()
    this.flush()
    const rows = prepared(`SELECT ${this.sqlName}.v AS v FROM ${this.sqlName} ${tail}`).all(...params) as { v: string }[]
    return rows.map((r) => deepFreeze(this.decode(r.v)))
  }

  first(tail = '', ...params: unknown[]): T | undefined { return this.select(tail + ' LIMIT 1', ...params)[0] }

  /** One value of an aggregate over the table ("COUNT(*)", "SUM(support)"). */
  value(expr: string, tail = '', ...params: unknown[]): number {
    this.prepare()
    this.flush()
    const found = prepared(`SELECT ${expr} AS x FROM ${this.sqlName} ${tail}`).get(...params) as { x: number | null }
    return found.x ?? 0
  }

  count(tail = '', ...params: unknown[]): number { return this.value('COUNT(*)', tail, ...params) }

  keys(tail = '', ...params: unknown[]): Key[] {
    this.prepare()
    this.flush()
    return (prepared(`SELECT ${this.sqlName}.k AS k FROM ${this.sqlName} ${tail}`).all(...params) as { k: Key }[]).map((r) => r.k)
  }
}

function writeBack(t: Tracked): void {
  const text = JSON.stringify(t.row)
  if (text === t.text) return
  t.table.forget(t.key)
  prepared(`UPDATE ${t.table.sqlName} SET v = ? WHERE k = ?`).run(text, t.key)
  t.text = text
}

/** Declares a kind of record and answers its table. */
export function defineTable<T extends object>(name: string, opts: TableOptions<T>): Table<T> {
  if (tables.has(name)) return tables.get(name) as unknown as Table<T>
  const table = new Table<T>(name, opts)
  tables.set(name, table as unknown as AnyTable)
  return table
}

function openDatabase(file: string, isFile: boolean): Database.Database {
  const opened = new Database(file)
  try {
    if (isFile) {
      // In WAL mode a commit is in the log before the operation answers, so a kill -9 loses
      // nothing acknowledged and never leaves half an operation; NORMAL leaves out the fsync of
      // every commit, which only a power cut could make count (it would lose the last commits,
      // never corrupt the file).
      opened.pragma('journal_mode = WAL')
      opened.pragma('synchronous = NORMAL')
    }
    const old = opened.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'slice'").get()
    if (old) throw new Error(`The state file ${file} was written by an earlier version of the stand-in; start with --reset to begin again from the sample data.`)
    // letter case aside the way the app's own lists compare, not SQLite's ASCII-only lower()
    opened.function('js_lower', { deterministic: true }, (text: unknown) => String(text ?? '').toLowerCase())
    opened.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY NOT NULL) WITHOUT ROWID')
    opened.exec('CREATE TABLE IF NOT EXISTS counter (name TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL) WITHOUT ROWID')
  } catch (err) {
    opened.close()
    throw err
  }
  return opened
}

function forgetDerived(): void {
  for (const table of tables.values()) table.forget()
}

function clearStore(d: Database.Database): void {
  forgetDerived()
  const names = (d.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND (name LIKE 'rows\\_%' ESCAPE '\\' OR name = 'slice')").all() as { name: string }[]).map((r) => r.name)
  d.transaction(() => {
    for (const name of names) d.exec(`DROP TABLE ${name}`)
    d.exec('DELETE FROM seeded')
    d.exec('DELETE FROM counter')
  })()
}

/**
 * Opens (or creates) the state file; every table is read from it from now on. A file of an
 * earlier layout stops the start here, before any operation could write over it.
 */
export function openStore(file: string, opts: { reset?: boolean } = {}): () => void {
  closeStore()
  if (opts.reset) {
    const old = new Database(file)
    try {
      old.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY NOT NULL) WITHOUT ROWID')
      old.exec('CREATE TABLE IF NOT EXISTS counter (name TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL) WITHOUT ROWID')
      clearStore(old)
    } finally {
      old.close()
    }
  }
  const opened = openDatabase(file, true)
  db = opened
  dbFile = file
  prepareAll()
  // closes this file only: a later server of the same process may have opened another since
  return () => { if (db === opened) closeStore() }
}

/** Closes the state file; the tables then live in memory until the next open. */
export function closeStore(): void {
  forgetDerived()
  db?.close()
  db = null
  dbFile = ''
  statements = new Map()
  ready = new Set()
  unitOfWork = null
}

export function storeFile(): string { return dbFile }

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function'
}

/**
 * Runs synchronous work in one transaction: rows it changed are written when it ends; when it
 * throws, nothing of it stays. Rows it took are frozen afterwards, so a change made to them later
 * (after an await) fails loudly instead of being lost. Nested calls join the running one.
 */
export function inTransaction<T>(work: () => T): T {
  if (unitOfWork) return work()
  const d = database()
  const uow = new Map<string, Tracked>()
  unitOfWork = uow
  d.exec('BEGIN')
  try {
    const result = work()
    if (isThenable(result)) throw new Error('a transaction runs synchronous work; await first, then change rows in inTransaction')
    for (const t of uow.values()) writeBack(t)
    d.exec('COMMIT')
    return result
  } catch (err) {
    if (d.inTransaction) d.exec('ROLLBACK')
    // a table this transaction created or seeded is gone again, and so is a form made from its rows
    ready = new Set()
    forgetDerived()
    throw err
  } finally {
    unitOfWork = null
    for (const t of uow.values()) deepFreeze(t.row)
  }
}

/**
 * Runs one operation: its synchronous part (all of a synchronous operation) in one transaction.
 * An asynchronous operation's part after its first await runs outside it and makes its changes
 * in an `inTransaction` of its own, on rows it takes again there.
 */
export async function runOperation<T>(work: () => T | Promise<T>): Promise<T> {
  let pending: Promise<T> | null = null
  const result = inTransaction(() => {
    const r = work()
    if (isThenable(r)) {
      pending = Promise.resolve(r)
      // the part before the first await is done: commit what it changed
      return undefined as T
    }
    return r
  })
  return pending ? await pending : result
}

/** Back to the sample data: every table is emptied and seeded again on its next use. */
export function resetStore(): void {
  const d = database()
  clearStore(d)
  statements = new Map()
  ready = new Set()
  prepareAll()
}

// Every table is created and seeded when the file opens, so that no read has to write.
function prepareAll(): void {
  database().transaction(() => { for (const table of tables.values()) table.prepare() })()
}

/** Every row of a table, for the test controls that show state. */
export function tableRows(name: string): unknown[] | undefined {
  return tables.get(name)?.select('ORDER BY k')
}

export function tableNames(): string[] { return [...tables.keys()] }

/** Rows written since the file was opened (a measure for tests: a read must add none). */
export function rowsWritten(): number {
  return (database().prepare('SELECT total_changes() AS n').get() as { n: number }).n
}

/** Ids for rows created at run time, above every seeded id. */
export function nextId(): number {
  const d = database()
  const take = () => {
    d.prepare("INSERT INTO counter (name, value) VALUES ('ids', 100000) ON CONFLICT(name) DO NOTHING").run()
    return (d.prepare("UPDATE counter SET value = value + 1 WHERE name = 'ids' RETURNING value").get() as { value: number }).value
  }
  return d.inTransaction ? take() : d.transaction(take)()
}
