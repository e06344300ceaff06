import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

// The demo's mill pictures, as a real server would host them.
export async function demoPictures(app: FastifyInstance) {
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('../pictures', import.meta.url)),
    prefix: '/demo/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  })
}
