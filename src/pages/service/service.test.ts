/*
 * Checks the text on the service tab, from the request to the rendered markup. openService starts
 * on the home tab so that the reply is in place before the service tab is first shown and sends
 * its request. Later visits fetch again, and a failed fetch leaves the last good text standing.
 */
import '@/components/rich-text/test-dom'
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'

const CODE = 'SysCodeInfoController/getSysCodeInfoById.json'
const member = { userId: 7, userToken: 'tok-7' }
const info = (sysInfo: string) => ({ code: 1, data: { id: 'service_phone', sysInfo } })

async function openService(reply: unknown) {
  const app = await startTestApp('pages/home/home', { stored: { userinfo: member } })
  app.fake.respond(CODE, reply)
  await app.navigator.switchTab('pages/service/service')
  await app.settle()
  return app
}
const text = (app: TestApp) => app.page().get('.rich-text')

describe('service tab', () => {
  it('shows the customer-service text as formatted rich text', async () => {
    const app = await openService(info('<b>客服电话</b>：400-800-1234<br>9:00~21:00 &amp; 周末<img src="x" onerror="window.__ran=1">'))
    expect(app.posted(CODE)).toEqual([{ id: 'service_phone', token: 'tok-7', currentUserId: '7' }])
    expect(text(app).find('b').text()).toBe('客服电话')
    expect(text(app).find('br').exists()).toBe(true)
    // A br adds no character to the text content, so the phone number and the opening hour run
    // together; the &amp; entity is decoded.
    expect(text(app).text()).toBe('客服电话：400-800-12349:00~21:00 & 周末')
    expect(text(app).html()).not.toContain('onerror')
  })

  it('fetches the text again at every visit and keeps it when a fetch fails', async () => {
    const app = await openService(info('<p>客服电话 1</p>'))
    // A second respond for the same path replaces the first, so the next visit gets the new text.
    app.fake.respond(CODE, info('<p>客服电话 2</p>'))
    await app.navigator.switchTab('pages/home/home')
    await app.navigator.switchTab('pages/service/service')
    await app.settle()
    expect(text(app).text()).toBe('客服电话 2')
    // The refused reply carries a text too, which shows that the code decides and not the mere
    // presence of sysInfo.
    app.fake.respond(CODE, { code: 2, msg: '', data: { sysInfo: '不应显示' } })
    await app.navigator.switchTab('pages/home/home')
    await app.navigator.switchTab('pages/service/service')
    await app.settle()
    expect(app.posted(CODE)).toHaveLength(3)
    expect(text(app).text()).toBe('客服电话 2')
  })

  it.each([
    ['another code', { code: 2, msg: '', data: { sysInfo: 'x' } }],
    ['no record', { code: 1, data: 'x' }],
  ])('a first reply with %s shows nothing', async (_case, reply) => {
    const app = await openService(reply)
    expect(text(app).text()).toBe('')
  })
})
