import Database from 'better-sqlite3'

export type Db = Database.Database

// One step of the schema; a database runs those it has not yet run, in order, each in one transaction.
export type Migration = (db: Db) => void

export function openDatabase(file: string, migrations: Migration[]): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // A trade the server has answered for must outlive a power loss, not only a crash of the server.
  db.pragma('synchronous = FULL')
  // Migrations may rebuild a table that others refer to, which needs the key checks off (this
  // build of SQLite starts with them on); each migration is checked whole before it commits.
  db.pragma('foreign_keys = OFF')
  const current = db.pragma('user_version', { simple: true }) as number
  migrations.slice(current).forEach((migrate, i) => {
    db.transaction(() => {
      migrate(db)
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error(`migration ${current + i + 1} broke a reference`)
      db.pragma(`user_version = ${current + i + 1}`)
    })()
  })
  db.pragma('foreign_keys = ON')
  return db
}
