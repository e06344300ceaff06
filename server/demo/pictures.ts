import { createReadStream } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

// The demo media by name; nothing outside this list is ever read from disk.
const media: Record<string, string> = {
  'guide-video.webm': 'video/webm',
  'guide-tone.wav': 'audio/wav',
  'poster-1.jpg': 'image/jpeg',
  'poster-2.jpg': 'image/jpeg',
  'poster-3.jpg': 'image/jpeg',
  'banner-1.jpg': 'image/jpeg',
  'banner-2.jpg': 'image/jpeg',
  'banner-3.jpg': 'image/jpeg',
}
const mediaDir = new URL('./media/', import.meta.url)

// The demo's mill pictures and the guide's media, as a real server would host them.
export async function demoPictures(app: FastifyInstance) {
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./pictures', import.meta.url)),
    prefix: '/demo/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  })

  app.get<{ Params: { name: string } }>('/media/:name', (request, reply) => {
    const type = Object.hasOwn(media, request.params.name) ? media[request.params.name] : undefined
    if (!type) return reply.code(404).send({ code: 0, msg: '文件不存在', data: null })
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(fileURLToPath(new URL(request.params.name, mediaDir))))
  })
}
