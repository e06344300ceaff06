import { ok, refuse, text, type Api } from '../../core/protocol'

interface NoticeRow { id: number; anno_type: string; op_time: string; info: string }
interface BannerRow { id: number; title: string; op_time: string; details: string; url: string }

const notice = (r: NoticeRow) => ({ annoId: r.id, annoType: r.anno_type, annoOpTime: r.op_time })
const banner = (r: BannerRow) => ({
  bannerId: r.id,
  bannerTitle: r.title,
  bannerOpTime: r.op_time,
  bannerDetails: r.details,
  bannerUrl: r.url,
})

// Newest first, for the home tab's swiper and ticker and for the notice list alike.
export function noticeRoutes(api: Api) {
  const { db } = api.ctx

  api.signed('KesmarBannerInfoController/queryKesmarBannerInfoList', () =>
    ok((db.prepare('SELECT * FROM banners ORDER BY op_time DESC, id DESC').all() as BannerRow[]).map(banner)),
  )

  api.signed('KesmarBannerInfoController/queryKesmarBannerInfoBybannerId', (fields) => {
    const row = db.prepare('SELECT * FROM banners WHERE id = ?').get(text(fields, 'bannerId')) as BannerRow | undefined
    return row ? ok(banner(row)) : refuse('内容不存在')
  })

  // The list leaves the bodies out: only the notice page shows one.
  api.signed('KesmarAnnoInfoController/queryKesmarAnnoInfoList', () =>
    ok((db.prepare('SELECT * FROM notices ORDER BY op_time DESC, id DESC').all() as NoticeRow[]).map(notice)),
  )

  api.signed('KesmarAnnoInfoController/queryKesmarAnnoInfoByannoId', (fields) => {
    const row = db.prepare('SELECT * FROM notices WHERE id = ?').get(text(fields, 'annoId')) as NoticeRow | undefined
    return row ? ok({ ...notice(row), annoInfo: row.info }) : refuse('内容不存在')
  })
}
