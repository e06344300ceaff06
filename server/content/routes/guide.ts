import type { FastifyInstance } from 'fastify'
import { ok, refuse, text, type Api } from '../../core/protocol'
import { pageOf, pageReply } from '../../core/paging'

interface GuideRow {
  id: number
  type: string
  name: string
  note: string
  image_url: string
  video_url: string
  audio_url: string
  app_name: string
  optime: string
}

const guideInfo = (r: GuideRow) => ({
  id: r.id,
  type: r.type,
  name: r.name,
  note: r.note,
  imageUrl: r.image_url,
  videoUrl: r.video_url,
  audioUrl: r.audio_url,
  appName: r.app_name,
  optime: r.optime,
})

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
// The answer as plain text: its markup is dropped, not trusted to a browser outside the app.
const plainText = (html: string) =>
  html.replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim()

function questionPage(row: GuideRow | undefined): string {
  const name = row ? escapeHtml(row.name) : '内容不存在'
  // Entities of the stored text stay as written, so "&amp;" shows as "&".
  const note = row ? escapeHtml(plainText(row.note)).replace(/&amp;(amp|lt|gt|quot|#39);/g, '&$1;') : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${name}</title><style>body{font-family:sans-serif;margin:24px;color:#333;line-height:1.6}h1{font-size:20px}</style></head>
<body><h1>${name}</h1><p>${note}</p></body></html>`
}

export function guideRoutes(api: Api, app: FastifyInstance) {
  const { db } = api.ctx

  api.signed('KesmarGuideInfoController/queryKesmarGuideInfoPageList', (fields) => {
    const type = text(fields, 'type')
    const { index, size } = pageOf(fields, 10)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM guide_items WHERE type = ?').get(type) as { n: number }).n
    const rows = db
      .prepare('SELECT * FROM guide_items WHERE type = ? ORDER BY optime DESC, id DESC LIMIT ? OFFSET ?')
      .all(type, size, (index - 1) * size) as GuideRow[]
    return ok(pageReply(rows.map(guideInfo), total, index, size))
  })

  api.signed('KesmarGuideInfoController/getKesmarGuideInfoById', (fields) => {
    const row = db.prepare('SELECT * FROM guide_items WHERE id = ?').get(text(fields, 'id')) as GuideRow | undefined
    return row ? ok(guideInfo(row)) : refuse('内容不存在')
  })

  // The guide web site's question page, where a shared question link leads.
  app.get<{ Querystring: { id?: string } }>('/zlvrs/zlvrGuideInfo', (request, reply) => {
    const id = typeof request.query.id === 'string' ? request.query.id : ''
    const row = db.prepare("SELECT * FROM guide_items WHERE id = ? AND type = '3'").get(id) as GuideRow | undefined
    return reply
      .code(row ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(questionPage(row))
  })
}
