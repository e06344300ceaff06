import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import { openDb } from './db'
import { makeApi, type Ctx } from './protocol'
import { seedDemo } from './seed'
import { readSettings } from './settings'
import type { Clock } from './time'
import { deviceRoutes } from './routes/device'
import { idCardRoutes } from './routes/idcard'
import { levelRoutes } from './routes/level'
import { loginRoutes } from './routes/login'
import { payRoutes } from './routes/pay'
import { recoveryRoutes } from './routes/recovery'
import { uploadRoutes } from './routes/upload'
import { userRoutes } from './routes/user'
import { versionRoutes } from './routes/version'
import { walletRoutes } from './routes/wallet'
import { marketRoutes } from './market/routes'

export interface ServerOptions {
  dbFile: string // ':memory:' for tests
  clock: Clock
  log?: (line: string) => void
  uploadDir?: string // defaults to "uploads" beside the database file
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const memory = options.dbFile === ':memory:'
  const uploadDir =
    options.uploadDir ?? (memory ? mkdtempSync(join(tmpdir(), 'zelvoran-uploads-')) : join(dirname(options.dbFile), 'uploads'))
  mkdirSync(uploadDir, { recursive: true })

  const db = openDb(options.dbFile)
  const ctx: Ctx = {
    db,
    clock: options.clock,
    log: options.log ?? ((line) => console.log(line)),
    settings: readSettings(),
    uploadDir,
  }
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }
  if (seeded.n === 0) await seedDemo(db, ctx.clock, ctx.settings.INITIAL_PAY_PWD)

  const app = Fastify({
    logger: false,
    // A malformed address gets the envelope too, not the framework's own error body.
    frameworkErrors: (_err, _request, reply) => (reply as FastifyReply).code(400).send({ code: 0, msg: '请求格式有误', data: null }),
  })
  app.addHook('onClose', async () => {
    db.close()
    // A throw-away database gets a throw-away upload folder.
    if (memory && !options.uploadDir) rmSync(uploadDir, { recursive: true, force: true })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 0, msg: '接口不存在', data: null }))
  app.setErrorHandler((err: { statusCode?: number; stack?: string }, request, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) ctx.log(`[error] ${request.method} ${request.url} ${err.stack}`)
    reply.code(status).send({ code: 0, msg: status >= 500 ? '服务器繁忙，请稍后再试' : '请求格式有误', data: null })
  })

  // Form posts and picture uploads only, as the client sends them.
  app.removeAllContentTypeParsers()
  await app.register(formbody)
  await uploadRoutes(app, ctx)
  versionRoutes(app, ctx)
  const api = makeApi(app, ctx)
  loginRoutes(api)
  deviceRoutes(api)
  recoveryRoutes(api)
  userRoutes(api)
  walletRoutes(api)
  levelRoutes(api)
  idCardRoutes(api)
  payRoutes(api, app)
  marketRoutes(api)
  return app
}
