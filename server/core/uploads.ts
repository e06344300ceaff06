import { existsSync } from 'node:fs'
import { unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { ok, refuse } from './protocol'
import type { Ctx } from './context'
import { randomHex } from './secrets'
import { countSetting } from './settings'
import { DAY, MINUTE } from './time'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

// The declared type is the sender's word; the first bytes are the file's.
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1')
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif'
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp'
  return null
}

const PICTURE_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

// Members may only point at pictures that this server stored.
export function isStoredPicture(ctx: Ctx, url: string): boolean {
  const name = url.startsWith('/uploads/') ? url.slice('/uploads/'.length) : ''
  return PICTURE_NAME.test(name) && existsSync(join(ctx.uploadDir, name))
}

// Room for one more picture of this size from the address, counted before it is written so that
// uploads side by side share one quota; the row is the reservation. Uploads dated ahead of now
// (the clock was set back) count as expired.
function reserve(ctx: Ctx, address: string, name: string, bytes: number): string {
  const { db } = ctx
  const now = ctx.clock.now()
  return db.transaction(() => {
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM uploads WHERE address = ? AND stored_at > ? AND stored_at <= ?')
      .get(address, now - 60 * MINUTE, now) as { n: number }
    if (recent.n >= countSetting(ctx.settings, 'UPLOADS_PER_HOUR')) return '上传过于频繁，请稍后再试'
    const today = db
      .prepare('SELECT COALESCE(SUM(bytes), 0) AS total FROM uploads WHERE address = ? AND stored_at > ? AND stored_at <= ?')
      .get(address, now - DAY, now) as { total: number }
    if (today.total + bytes > countSetting(ctx.settings, 'UPLOAD_BYTES_PER_DAY')) return '今日上传已达上限，请明天再试'
    db.prepare('INSERT INTO uploads (name, address, bytes, stored_at) VALUES (?, ?, ?, ?)').run(name, address, bytes, now)
    return ''
  })()
}

export async function uploadRoutes(app: FastifyInstance, ctx: Ctx) {
  // One part, the picture: text fields before it would otherwise be held in memory, up to a thousand of them.
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, parts: 1 } })

  // Only names this server gave, as the picture type their name says, never sniffed, and in a
  // sandbox that runs nothing should a file be both a picture and a page.
  await app.register(async (pictures) => {
    pictures.addHook('onSend', async (request, reply) => {
      const kind = PICTURE_NAME.exec(request.url.split('?')[0].slice('/uploads/'.length))?.[1]
      if (kind && reply.statusCode < 300) reply.type(PICTURE_TYPES[kind])
      reply
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; sandbox")
        // The app shows them from its own origin on the phones too.
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
    })
    await pictures.register(fastifyStatic, {
      root: ctx.uploadDir,
      prefix: '/uploads/',
      decorateReply: false,
      allowedPath: (pathname) => PICTURE_NAME.test(pathname.replace(/^\//, '')),
    })
  })

  app.post('/zlvr/QiNiuUploadController/QNUpload.json', async (request) => {
    // Every broken body (no boundary, cut short, too big, extra parts) is the sender's fault: no 500.
    let bytes: Buffer
    try {
      if (!request.isMultipart()) return refuse('请选择图片')
      const part = await request.file()
      if (!part || part.fieldname !== 'data') {
        part?.file.resume()
        return refuse('请选择图片')
      }
      bytes = await part.toBuffer()
    } catch (err) {
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) return refuse('图片不能超过5MB')
      return refuse('请选择图片')
    }
    const kind = pictureKind(bytes)
    if (!kind) return refuse('只能上传图片')
    const name = `${randomHex(16)}.${kind}`
    const refused = reserve(ctx, request.ip, name, bytes.length)
    if (refused) return refuse(refused)
    try {
      await writeFile(join(ctx.uploadDir, name), bytes, { flag: 'wx' })
    } catch (err) {
      ctx.db.prepare('DELETE FROM uploads WHERE name = ?').run(name)
      await unlink(join(ctx.uploadDir, name)).catch(() => undefined)
      throw err
    }
    return ok([{ imgUrl: `/uploads/${name}` }], '上传成功')
  })
}
