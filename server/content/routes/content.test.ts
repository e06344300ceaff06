import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing'

const GUIDE_PAGE = 'KesmarGuideInfoController/queryKesmarGuideInfoPageList'
const GUIDE_ONE = 'KesmarGuideInfoController/getKesmarGuideInfoById'
const MESSAGES = 'KesmarMessageInfoController/queryKesmarMessageInfoPageList'

async function member() {
  const s = await testServer()
  return { s, m: await s.signIn('13800000001') }
}

describe('guide items', () => {
  it('pages each zone by type, newest first, past the end with no rows', async () => {
    const { m } = await member()
    const page = async (type: string, pageIndex: number) =>
      (await m.call(GUIDE_PAGE, { type, pageIndex, pageSize: 10 })).data as { records: { type: string; optime: string }[]; total: number }
    const [first, second, third, past] = [await page('1', 1), await page('1', 2), await page('1', 3), await page('1', 9)]
    expect([first, second, third, past].map((p) => p.records.length)).toEqual([10, 10, 3, 0])
    expect(first.total).toBe(23)
    const times = [...first.records, ...second.records].map((r) => r.optime)
    expect(times).toEqual([...times].sort().reverse())
    for (const type of ['2', '3']) {
      const rows = (await page(type, 1)).records
      expect(rows).toHaveLength(10)
      expect(rows.every((r) => r.type === type)).toBe(true)
    }
    expect((await page("1' OR '1'='1", 1)).records).toEqual([])
  })

  it('answers one item by id with every field the item pages read, and refuses an unknown id', async () => {
    const { m } = await member()
    const [video] = (await m.call(GUIDE_PAGE, { type: '1', pageIndex: 1, pageSize: 1 })).data.records
    const reply = await m.call(GUIDE_ONE, { id: video.id })
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data).sort()).toEqual(['appName', 'audioUrl', 'id', 'imageUrl', 'name', 'note', 'optime', 'type', 'videoUrl'])
    expect(reply.data.videoUrl).toBe('/media/guide-video.webm')
    expect(await m.call(GUIDE_ONE, { id: '99999' })).toMatchObject({ code: 0 })
  })

  it('needs a signed-in member', async () => {
    const { s } = await member()
    expect((await s.call(GUIDE_PAGE, { type: '1', pageIndex: 1, pageSize: 10 })).code).toBe(-2)
  })

  it('shows a shared question on the guide site as escaped plain text', async () => {
    const { m, s } = await member()
    const rows = (await m.call(GUIDE_PAGE, { type: '3', pageIndex: 1, pageSize: 10 })).data.records as { id: number; name: string }[]
    const tricky = rows.find((r) => r.name.includes('&'))!
    const page = await s.app.inject({ method: 'GET', url: `/zlvrs/zlvrGuideInfo?id=${tricky.id}` })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(page.body).toContain(`<h1>${tricky.name.replace('&', '&amp;')}</h1>`)
    expect(page.body).not.toMatch(/onerror|<script>|<img|<a /)
    expect(page.body).toContain('帮助')
    const [video] = (await m.call(GUIDE_PAGE, { type: '1', pageIndex: 1, pageSize: 1 })).data.records
    for (const id of [String(video.id), "1' OR '1'='1", '']) {
      expect((await s.app.inject({ method: 'GET', url: `/zlvrs/zlvrGuideInfo?id=${encodeURIComponent(id)}` })).statusCode).toBe(404)
    }
  })

  it('serves the listed demo media only', async () => {
    const { s } = await member()
    const video = await s.app.inject({ method: 'GET', url: '/media/guide-video.webm' })
    expect(video.statusCode).toBe(200)
    expect(video.headers['content-type']).toBe('video/webm')
    expect(video.rawPayload.length).toBeGreaterThan(1000)
    for (const url of ['/media/..%2Fdb.ts', '/media/constructor', '/media/seed-content.ts']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})

describe('notices and banners', () => {
  it('lists notices without their bodies and shows one with it', async () => {
    const { m } = await member()
    const list = (await m.call('KesmarAnnoInfoController/queryKesmarAnnoInfoList')).data as Record<string, unknown>[]
    expect(list.length).toBeGreaterThan(2)
    for (const row of list) expect(Object.keys(row).sort()).toEqual(['annoId', 'annoOpTime', 'annoType'])
    const one = await m.call('KesmarAnnoInfoController/queryKesmarAnnoInfoByannoId', { annoId: String(list[1].annoId) })
    expect(one.data).toMatchObject({ annoId: list[1].annoId, annoType: list[1].annoType })
    expect(one.data.annoInfo).toContain('&amp;')
    expect((await m.call('KesmarAnnoInfoController/queryKesmarAnnoInfoByannoId', { annoId: 'x' })).code).toBe(0)
  })

  it('lists banners with their pictures and shows one', async () => {
    const { m } = await member()
    const list = (await m.call('KesmarBannerInfoController/queryKesmarBannerInfoList')).data as Record<string, unknown>[]
    expect(list[0]).toMatchObject({ bannerUrl: '/media/banner-1.jpg' })
    const one = await m.call('KesmarBannerInfoController/queryKesmarBannerInfoBybannerId', { bannerId: String(list[2].bannerId) })
    expect(one.data).toMatchObject({ bannerTitle: list[2].bannerTitle, bannerUrl: '/media/banner-3.jpg' })
    expect(list.every((b) => b.bannerUrl !== '')).toBe(true)
    expect(Object.keys(one.data).sort()).toEqual(['bannerDetails', 'bannerId', 'bannerOpTime', 'bannerTitle', 'bannerUrl'])
  })
})

describe('messages', () => {
  it('pages the messages twenty at a time, newest first', async () => {
    const { s } = await member()
    const m = await s.signIn('13800000002')
    const page = async (pageIndex: number) => (await m.call(MESSAGES, { pageSize: '20', pageIndex })).data.records as { messageOpTime: string }[]
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    expect(pages.map((p) => p.length)).toEqual([20, 20, 7, 0])
    const times = pages.flat().map((r) => r.messageOpTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(Object.keys(pages[0][0]).sort()).toEqual(['messageDetail', 'messageId', 'messageOpTime', 'messageTitle'])
  })

  it('shows a member their own messages besides those to everyone', async () => {
    const { s, m } = await member()
    const other = await s.signIn('13800000002')
    const titles = async (who: typeof m) =>
      ((await who.call(MESSAGES, { pageSize: '20', pageIndex: 1 })).data.records as { messageTitle: string }[]).map((r) => r.messageTitle)
    expect(await titles(m)).toContain('您的邀请码已生效')
    expect(await titles(other)).not.toContain('您的邀请码已生效')
  })
})

describe('system codes', () => {
  it('answers the customer-service text and refuses an unknown id', async () => {
    const { m } = await member()
    const reply = await m.call('SysCodeInfoController/getSysCodeInfoById', { id: 'service_phone' })
    expect(reply).toMatchObject({ code: 1, data: { id: 'service_phone' } })
    expect(reply.data.sysInfo).toContain('客服电话')
    expect((await m.call('SysCodeInfoController/getSysCodeInfoById', { id: 'nothing' })).code).toBe(0)
  })
})
