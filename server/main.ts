import { appendFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import fastifyStatic from '@fastify/static'
import { buildServer } from './app'

// DB_FILE (":memory:" for a fresh database each start) and LOG_FILE (a copy of the log) serve the browser tests.
const root = fileURLToPath(new URL('..', import.meta.url))
const dbFile = process.env.DB_FILE ?? join(root, 'data', 'zelvoran.db')
if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true })
const logFile = process.env.LOG_FILE
if (logFile) mkdirSync(dirname(logFile), { recursive: true })

const log = (line: string) => {
  console.log(line)
  if (logFile) appendFileSync(logFile, `${line}\n`)
}

const app = await buildServer({ dbFile, clock: { now: () => Date.now() }, log })
await app.register(fastifyStatic, { root: join(root, 'dist'), prefix: '/' })

const port = Number(process.env.PORT ?? 8080)
await app.listen({ host: '127.0.0.1', port })
console.log(`Zelvoran on http://127.0.0.1:${port}/`)
