/*
 * Takes one picture per request, stores it under a random name and serves it back from /uploads/.
 * The kind is read from the content and becomes the file's extension, which in turn decides the
 * type it is served with. STORED_NAME mirrors the names the upload route makes, so a new picture
 * kind must be added both there and in pictureKind.
 */
import { existsSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { ok, refuse, type Ctx } from '../protocol'
import { randomHex } from '../secrets'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

// The declared type is the sender's word; the first bytes are the file's.
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  // Short input is fine: subarray stops at the end of the buffer, so the text is just shorter and
  // matches nothing.
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1')
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif'
  // Bytes 4 to 7 hold the length of the RIFF data and differ from file to file, so they are
  // skipped.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp'
  return null
}

const STORED_NAME = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

// Members may only point at pictures that this server stored.
export function isStoredPicture(ctx: Ctx, url: string): boolean {
  const name = STORED_NAME.exec(url)?.[1]
  // Only the captured name is joined to the directory; the pattern leaves no room in it for a
  // slash or "..".
  return name !== undefined && existsSync(join(ctx.uploadDir, name))
}

export async function uploadRoutes(app: FastifyInstance, ctx: Ctx) {
  // One part, the picture: text fields before it would otherwise be held in memory, up to a thousand of them.
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, parts: 1 } })
  await app.register(fastifyStatic, {
    root: ctx.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  })

  app.post('/zlvr/QiNiuUploadController/QNUpload.json', async (request) => {
    if (!request.isMultipart()) return refuse('请选择图片')
    let part: Awaited<ReturnType<typeof request.file>>
    try {
      part = await request.file()
    } catch (err) {
      if (err instanceof app.multipartErrors.PartsLimitError) return refuse('请选择图片')
      throw err
    }
    if (!part || part.fieldname !== 'data') {
      // An unread file stream would hold up the request, so it is drained.
      part?.file.resume()
      return refuse('请选择图片')
    }
    let bytes: Buffer
    try {
      // The size limit shows up here: toBuffer throws once the file has passed fileSize.
      bytes = await part.toBuffer()
    } catch (err) {
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) return refuse('图片不能超过5MB')
      throw err
    }
    const kind = pictureKind(bytes)
    if (!kind) return refuse('只能上传图片')
    // 16 random bytes give the 32 hex digits that STORED_NAME expects.
    const name = `${randomHex(16)}.${kind}`
    // With wx the write fails if the name exists, so no stored picture is overwritten.
    await writeFile(join(ctx.uploadDir, name), bytes, { flag: 'wx' })
    return ok([{ imgUrl: `/uploads/${name}` }], '上传成功')
  })
}
