import { accountsSchema, secretFailuresSchema } from './accounts/schema'
import { migrateCities } from './city/schema'
import { versionSchema } from './content/schema'
import { openDatabase, type Db, type Migration } from './core/db'
import { guardSchema } from './core/guard-schema'
import { homeSchema } from './home/schema'
import { keepOrderIds, marketSchema } from './market/schema'
import { contentSchema } from './content/schema'

// Every subsystem's tables, in the order they were added; a step once shipped never changes.
const migrations: Migration[] = [
  (db) => {
    accountsSchema(db)
    versionSchema(db)
  },
  secretFailuresSchema,
  (db) => db.exec(homeSchema),
  guardSchema,
  (db) => db.exec(contentSchema),
  // Cities and their lords, city trades, the star-level map.
  migrateCities,
  marketSchema,
  keepOrderIds,
]

export const openDb = (file: string): Db => openDatabase(file, migrations)
