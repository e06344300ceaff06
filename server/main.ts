import { appendFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import fastifyStatic from '@fastify/static'
import { buildServer } from './app'
import { shiftableClock } from './core/time'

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

const time = shiftableClock()
const app = await buildServer({ dbFile, clock: time.clock, log })
// Browser tests only: a run that lasts hours ends when the test moves the clock past it.
if (process.env.TEST_CLOCK === '1') {
  app.post('/test/clock', async (request) => {
    const offset = Number((request.body as Record<string, unknown> | undefined)?.offset)
    if (!Number.isSafeInteger(offset)) return { code: 0, msg: 'offset', data: null }
    time.shift(offset)
    return { code: 1, msg: '成功', data: offset }
  })
}
// The build writes .br and .gz copies of its text files; each browser gets the one it accepts.
await app.register(fastifyStatic, {
  root: join(root, 'dist'),
  prefix: '/',
  preCompressed: true,
  setHeaders: (reply) => reply.setHeader('vary', 'accept-encoding'),
})

const port = Number(process.env.PORT ?? 8080)
await app.listen({ host: '127.0.0.1', port })
console.log(`Zelvoran on http://127.0.0.1:${port}/`)
