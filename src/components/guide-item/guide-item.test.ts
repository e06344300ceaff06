/*
 * Opens the video, audio and question pages in a test app with a signed-in member and a scripted
 * item reply, then checks what they show, request and share. The helpers go through the real route
 * and title button, so each case covers the path from the query id through the request and the
 * page's reading of the reply to the share sheet. Shares, logs and posted fields are read back
 * from the fake platform. The platform's media and rich text parts are checked only by their
 * attributes, markup and pause calls.
 */
import '@/components/rich-text/test-dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { guideBaseUrl } from '@/service/settings'
import { startTestApp, type TestApp } from '@/test/harness'

const ITEM = 'KesmarGuideInfoController/getKesmarGuideInfoById.json'
const member = { userId: 7, userToken: 'tok-7' }
const VIDEO = 'pages/video/video'
const AUDIO = 'pages/audio/audio'
const QUESTION = 'pages/wenda-text/wenda-text'
const record = {
  id: 5, name: '种子 & 矿机', note: '<b>答</b>：比例 5%', optime: '2026-05-20 10:00:00',
  imageUrl: 'https://img.example/c.png', videoUrl: 'https://media.example/v.webm', audioUrl: 'https://media.example/a.wav',
}

afterEach(() => void vi.restoreAllMocks())

/**
 * The reply is registered before the push because the page requests its item as it loads. Passing
 * undefined registers none, which stands for an item that has not arrived. The id is encoded for
 * the route here, so a value such as a&b=1#c stays one query field.
 */
async function openItem(path: string, reply: unknown, id = '5') {
  const app = await startTestApp('pages/home/home', { stored: { userinfo: member } })
  if (reply !== undefined) app.fake.respond(ITEM, reply)
  await app.navigator.push(`${path}?id=${encodeURIComponent(id)}`)
  await app.settle()
  return app
}
const title = (app: TestApp) => app.page().get('.title-bar h1').text()
/**
 * Visibility is tested and not mere presence, since a closed sheet may stay in the document
 * hidden.
 */
const sheetOpen = (app: TestApp) => app.wrapper.findAll('[role="dialog"]').some((d) => d.isVisible())
async function share(app: TestApp, target = '微信') {
  await app.tap('分享')
  // With the sheet shut there is no cell to tap, so the helper returns quietly and the caller's
  // check on the recorded shares tells the result.
  if (!sheetOpen(app)) return
  const cell = app.wrapper.findAll('[role="dialog"] button').find((b) => b.text() === target)!
  await cell.trigger('click')
  await app.settle()
}

describe('guide item pages', () => {
  // The title and the body are judged apart. With code 2 and a record, the video page still takes
  // its title from the record while the body stays out, whereas audio and question keep their
  // default titles. The audio title is the note as raw text, tags included.
  it.each([
    [VIDEO, { code: 1, data: record }, record.name, true],
    [VIDEO, { code: 2, msg: '', data: record }, record.name, false],
    [VIDEO, { code: 2, msg: '' }, '种子的用途及来源', false],
    [AUDIO, { code: 1, data: record }, record.note, true],
    [AUDIO, { code: 2, msg: '', data: record }, '四星达人分享：我是如何带领团队一起成长的', false],
    [QUESTION, { code: '1', data: record }, record.name, true],
    [QUESTION, { code: 2, msg: '', data: record }, '荣誉值相关问题', false],
    [QUESTION, { code: 1, data: 'x' }, '荣誉值相关问题', false],
  ])('%s answered %j shows the title %s', async (path, reply, expected, shown) => {
    const app = await openItem(path, reply)
    // The id goes out as the query's text, and the stored member's userId 7 is posted as the text
    // "7" beside the token.
    expect(app.posted(ITEM)).toEqual([{ id: '5', token: 'tok-7', currentUserId: '7' }])
    expect(title(app)).toBe(expected)
    // Either the record's date or a piece of its note is enough, because the pages differ in which
    // of the two they show.
    expect(app.page().text().includes('2026-05-20') || app.page().text().includes('比例 5%')).toBe(shown)
  })

  it.each([
    [VIDEO, { type: '4', mediaUrl: record.videoUrl, title: record.name }],
    [AUDIO, { type: '3', mediaUrl: record.audioUrl, title: record.name }],
    [QUESTION, { type: '0', summary: record.name, href: `${guideBaseUrl}zlvrGuideInfo?id=5` }],
  ])('%s shares its item to a chat and to the moments', async (path, fields) => {
    const app = await openItem(path, { code: 1, data: record })
    await share(app, '微信')
    await share(app, '朋友圈')
    // The strict comparison also fails on extra keys, even undefined ones, so each page must send
    // just the fields that its share type lists.
    expect(app.fake.calls.shares).toStrictEqual([
      { provider: 'weixin', scene: 'WXSceneSession', ...fields },
      { provider: 'weixin', scene: 'WXSenceTimeline', ...fields },
    ])
    expect(app.fake.calls.logs.some((line) => String(line[0]).startsWith('titleButton:0'))).toBe(true)
  })

  it.each([VIDEO, AUDIO])('%s keeps the share sheet shut until its item has arrived', async (path) => {
    const app = await openItem(path, undefined)
    await app.tap('分享')
    expect(sheetOpen(app)).toBe(false)
    // A refused reply that still carries a record must not open the sheet either: arrived is set
    // only when the page's reader accepts the reply. The push opens a new page, which starts with
    // its own arrived at false.
    app.fake.respond(ITEM, { code: 2, msg: '', data: record })
    await app.navigator.push(`${path}?id=5`)
    await app.settle()
    await app.tap('分享')
    expect(sheetOpen(app)).toBe(false)
  })

  // The id is sent in two forms: raw in the request, and encoded in the link, where &, = and #
  // become %26, %3D and %23 so that they can't split or cut the query. The summary is empty
  // because no record has come yet.
  it('the question link is whole from the start, its id encoded, and shares before the item arrives', async () => {
    const app = await openItem(QUESTION, undefined, 'a&b=1#c')
    await share(app)
    expect(app.fake.calls.shares).toStrictEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: '0', summary: '', href: `${guideBaseUrl}zlvrGuideInfo?id=a%26b%3D1%23c` },
    ])
    expect(app.posted(ITEM)[0].id).toBe('a&b=1#c')
  })

  it('closes the sheet on 取消 and opens it again on the next 分享', async () => {
    const app = await openItem(VIDEO, { code: 1, data: record })
    await app.tap('分享')
    await app.wrapper.findAll('[role="dialog"] button').find((b) => b.text() === '取消')!.trigger('click')
    await app.settle()
    expect(sheetOpen(app)).toBe(false)
    // Cancelling must only hide the sheet; the item stays loaded, so the next tap opens it without
    // a new request.
    await app.tap('分享')
    expect(sheetOpen(app)).toBe(true)
  })

  // The sanitiser itself is proved in Chromium; here the answer must go through it.
  it('keeps the question answer formatted and drops what would run', async () => {
    // The note mixes what must survive, bold text and an escaped ampersand, with an event handler
    // and a script element that must not reach the page's markup.
    const note = '<p><b>答</b> &amp; 说明</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>'
    const app = await openItem(QUESTION, { code: 1, data: { ...record, note } })
    const body = app.page().get('.rich-text')
    expect(body.find('b').text()).toBe('答')
    expect(body.text()).toContain('& 说明')
    expect(body.html()).not.toMatch(/onerror|script/)
  })

  it('the audio page shows name, author and cover, and never starts by itself', async () => {
    const app = await openItem(AUDIO, { code: 1, data: record })
    const audio = app.page().get('audio')
    expect(app.page().get('.track-name').text()).toBe(record.name)
    expect(app.page().get('.author').text()).toBe('暂无')
    expect(app.page().get('img.cover').attributes('src')).toBe(record.imageUrl)
    expect(audio.attributes('src')).toBe(record.audioUrl)
    expect(audio.attributes('autoplay')).toBeUndefined()
    expect(audio.attributes('controls')).toBeDefined()
  })

  it.each([[VIDEO, 'video'], [AUDIO, 'audio']])('%s pauses its player when the page is hidden', async (path, tag) => {
    const app = await openItem(path, { code: 1, data: record })
    // The spy is set after the page has opened, so only a pause caused by hiding it counts.
    // Pushing another page is what hides this one.
    const pause = vi.spyOn(app.page().get(tag).element as HTMLMediaElement, 'pause')
    await app.navigator.push('pages/level/level')
    expect(pause).toHaveBeenCalledTimes(1)
  })
})
