/*
 * Serves the picture directory under /demo/ and answers two calls of the home tab. Each handler
 * reads its whole table on every call, takes no input and maps the columns to the reply's own
 * field names, so a renamed column need not change the reply.
 */
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { ok, type Api } from '../protocol'

// The demo's banner and mill pictures, as a real server would host them.
export async function demoPictures(app: FastifyInstance) {
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('../pictures', import.meta.url)),
    prefix: '/demo/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  })
}

// The home tab's banner swiper and notice ticker: every entry, in order.
export function homeRoutes(api: Api) {
  const { db } = api.ctx

  api.signed('KesmarBannerInfoController/queryKesmarBannerInfoList', () => {
    const rows = db.prepare('SELECT id, title, url, op_time FROM banners ORDER BY sort, id').all() as
      { id: number; title: string; url: string; op_time: string }[]
    return ok(rows.map((b) => ({ bannerId: b.id, bannerTitle: b.title, bannerUrl: b.url, bannerOpTime: b.op_time })))
  })

  api.signed('KesmarAnnoInfoController/queryKesmarAnnoInfoList', () => {
    // Newest first; the id breaks ties, so notices with the same op_time keep one fixed order, the
    // higher id ahead.
    const rows = db.prepare('SELECT id, heading, op_time FROM notices ORDER BY op_time DESC, id DESC').all() as
      { id: number; heading: string; op_time: string }[]
    return ok(rows.map((n) => ({ annoId: n.id, annoType: n.heading, annoOpTime: n.op_time })))
  })
}
