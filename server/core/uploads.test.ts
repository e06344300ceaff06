import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { testServer } from '../testing'
import { MINUTE } from './time'
import { MAX_PICTURE_BYTES } from './uploads'

const url = '/zlvr/QiNiuUploadController/QNUpload.json'

const pictures = {
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
}

const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)])

function formWith(field: string, bytes: Buffer, type = 'image/png') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'picture')
  return form
}

async function server() {
  const dir = mkdtempSync(join(tmpdir(), 'zelvoran-upload-test-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  return { s: await testServer({ uploadDir: dir }), dir, stored: () => readdirSync(dir) }
}

describe('picture upload', () => {
  it.each(Object.entries(pictures))('stores a %s under a random name and serves it back', async (kind, head) => {
    const { s } = await server()
    const bytes = padded(head, 64)
    const reply = (await s.app.inject({ method: 'POST', url, payload: formWith('data', bytes, 'application/octet-stream') })).json()
    expect(reply.code).toBe(1)
    const imgUrl: string = reply.data[0].imgUrl
    expect(imgUrl).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${kind}$`))
    const served = await s.app.inject({ method: 'GET', url: imgUrl })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('gives two uploads of one picture two names', async () => {
    const { s, stored } = await server()
    const send = async () =>
      (await s.app.inject({ method: 'POST', url, payload: formWith('data', pictures.png) })).json().data[0].imgUrl
    expect(await send()).not.toBe(await send())
    expect(stored()).toHaveLength(2)
  })

  it('takes a picture of exactly the size limit', async () => {
    const { s } = await server()
    const reply = await s.app.inject({ method: 'POST', url, payload: formWith('data', padded(pictures.png, MAX_PICTURE_BYTES)) })
    expect(reply.json().code).toBe(1)
  })

  const textOnly = () => {
    const form = new FormData()
    form.append('data', 'not a file')
    return form
  }
  const fieldsFirst = () => {
    const form = new FormData()
    for (let i = 0; i < 3; i++) form.append(`f${i}`, 'x'.repeat(1000))
    form.append('data', new Blob([new Uint8Array(pictures.png)]), 'picture')
    return form
  }
  it.each([
    ['a text file declared as a picture', () => formWith('data', Buffer.from('<svg onload=alert(1)>'), 'image/png')],
    ['an empty file', () => formWith('data', Buffer.alloc(0))],
    ['a picture one byte over the limit', () => formWith('data', padded(pictures.png, MAX_PICTURE_BYTES + 1))],
    ['a picture in another field', () => formWith('file', pictures.png)],
    ['a form without a file', textOnly],
    ['text fields before the picture', fieldsFirst],
    ['a url-encoded form', () => 'data=x'],
  ])('refuses %s with code 0 and stores nothing', async (_name, payload) => {
    const { s, stored } = await server()
    const body = payload()
    const headers = typeof body === 'string' ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined
    const reply = await s.app.inject({ method: 'POST', url, payload: body, headers })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 0, data: null })
    expect(reply.json().msg).not.toBe('')
    expect(stored()).toEqual([])
  })

  it('serves nothing outside the upload folder', async () => {
    const { s } = await server()
    for (const path of ['/uploads/../package.json', '/uploads/%2e%2e/package.json', '/uploads/']) {
      expect((await s.app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
    }
  })

  it.each([
    ['no boundary', 'multipart/form-data', 'whatever'],
    ['a body cut short', 'multipart/form-data; boundary=X', '--X\r\nContent-Disposition: form-data; name="data"; filename="p"\r\n\r\n\x89PNG'],
    ['a wrong boundary', 'multipart/form-data; boundary=Y', '--X\r\n\r\n--X--\r\n'],
  ])('answers a broken body with %s in the envelope, logging no stack', async (_name, type, payload) => {
    const { s, stored } = await server()
    const reply = await s.app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload })
    expect(reply.statusCode).toBeLessThan(500)
    expect(reply.json()).toMatchObject({ code: 0, data: null })
    expect(s.logs.filter((l) => l.startsWith('[error]'))).toEqual([])
    expect(stored()).toEqual([])
  })

  it('takes ten pictures an hour from one address, and others go on', async () => {
    const { s, stored } = await server()
    const send = (from: string) =>
      s.app.inject({ method: 'POST', url, payload: formWith('data', pictures.png), remoteAddress: from })
    for (let i = 0; i < 10; i++) expect((await send('203.0.113.7')).json().code).toBe(1)
    expect((await send('203.0.113.7')).json()).toMatchObject({ code: 0, msg: '上传过于频繁，请稍后再试' })
    expect((await send('198.51.100.2')).json().code).toBe(1)
    s.advance(60 * MINUTE)
    expect((await send('203.0.113.7')).json().code).toBe(1)
    expect(stored()).toHaveLength(12)
  })

  it('holds each address to 20 MB a day, uploads side by side included', async () => {
    const { s, stored } = await server()
    const big = padded(pictures.png, MAX_PICTURE_BYTES)
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => s.app.inject({ method: 'POST', url, payload: formWith('data', big), remoteAddress: '203.0.113.7' })),
    )
    expect(replies.filter((r) => r.json().code === 1)).toHaveLength(4)
    expect(replies.map((r) => r.json().msg)).toContain('今日上传已达上限，请明天再试')
    expect(stored()).toHaveLength(4)
  })

  it('serves a picture that is also a page as a picture, in a sandbox, never sniffed', async () => {
    const { s } = await server()
    const polyglot = Buffer.concat([pictures.gif, Buffer.from('<html><script>alert(document.cookie)</script></html>')])
    const imgUrl = (await s.app.inject({ method: 'POST', url, payload: formWith('data', polyglot, 'text/html') })).json().data[0].imgUrl
    const served = await s.app.inject({ method: 'GET', url: imgUrl })
    expect(served.headers['content-type']).toBe('image/gif')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/)
  })

  it('serves no file of the folder that it did not name itself', async () => {
    const { s, dir } = await server()
    for (const name of ['page.html', `${'a'.repeat(32)}.html`, `${'a'.repeat(32)}.svg`]) {
      writeFileSync(join(dir, name), '<html><script>alert(1)</script></html>')
      expect((await s.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404)
    }
  })
})
