import type { Db } from './db'
import type { Serial } from './serial'
import type { Settings } from './settings'
import type { Clock } from './time'

// What every step of the server works with.
export interface Ctx {
  db: Db
  clock: Clock
  log: (line: string) => void
  settings: Settings
  uploadDir: string
  // Steps that check or change a member's secrets run one at a time per member.
  serial: Serial
}
