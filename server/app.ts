import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import helmet from '@fastify/helmet'
import { openDb } from './schemas'
import { makeApi } from './core/protocol'
import type { Ctx } from './core/context'
import { seedDemo } from './demo/seed'
import { keyedSerial } from './core/serial'
import { readSettings, type Settings } from './core/settings'
import type { Clock } from './core/time'
import { cityRoutes } from './city/routes/city'
import { deviceRoutes } from './accounts/routes/device'
import { demoPictures } from './demo/pictures'
import { ledgerRoutes } from './home/routes/ledger'
import { millRoutes } from './home/routes/mills'
import { miningRoutes } from './home/routes/mining'
import { guideRoutes } from './content/routes/guide'
import { idCardRoutes } from './accounts/routes/idcard'
import { levelRoutes } from './accounts/routes/level'
import { loginRoutes } from './accounts/routes/login'
import { messageRoutes } from './content/routes/messages'
import { noticeRoutes } from './content/routes/notices'
import { payRoutes } from './accounts/routes/pay'
import { recoveryRoutes } from './accounts/routes/recovery'
import { sysCodeRoutes } from './content/routes/syscode'
import { teamRoutes } from './team/routes/team'
import { uploadRoutes } from './core/uploads'
import { userRoutes } from './accounts/routes/user'
import { versionRoutes } from './content/routes/version'
import { walletRoutes } from './accounts/routes/wallet'
import { isTradeCounterparty } from './market/orders'
import { marketRoutes } from './market/routes'

export interface ServerOptions {
  dbFile: string // ':memory:' for tests
  clock: Clock
  log?: (line: string) => void
  uploadDir?: string // defaults to "uploads" beside the database file
  settings?: Partial<Settings> // over those of the environment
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
    settings: { ...readSettings(), ...options.settings },
    uploadDir,
    serial: keyedSerial(),
  }
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }
  if (seeded.n === 0) await seedDemo(db, ctx.clock, ctx.settings)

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

  await app.register(helmet, {
    // What the app loads, all from this origin: its scripts and styles (Vue and Vant set inline
    // styles, the rich text keeps its style attributes), pictures from /uploads and the canvas,
    // blob: and data: pictures of the QR code and the page capture, the icon font as data:, the
    // guide's media, and the payment sheet in a frame. Nothing may frame the app itself.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'"],
        connectSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'"],
        frameAncestors: ["'none'"],
        formAction: ["'self'"],
        objectSrc: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    // Sent over https only, below: over plain http it would mean nothing.
    strictTransportSecurity: false,
  })
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains')
  })

  // Form posts and picture uploads only, as the client sends them.
  app.removeAllContentTypeParsers()
  await app.register(formbody)
  await uploadRoutes(app, ctx)
  versionRoutes(app, ctx)
  await demoPictures(app)
  const api = makeApi(app, ctx)
  loginRoutes(api)
  deviceRoutes(api)
  recoveryRoutes(api)
  userRoutes(api, isTradeCounterparty)
  walletRoutes(api)
  levelRoutes(api)
  idCardRoutes(api)
  payRoutes(api, app)
  miningRoutes(api)
  millRoutes(api)
  ledgerRoutes(api)
  guideRoutes(api, app)
  noticeRoutes(api)
  messageRoutes(api)
  sysCodeRoutes(api)
  teamRoutes(api)
  cityRoutes(api)
  marketRoutes(api)
  return app
}
