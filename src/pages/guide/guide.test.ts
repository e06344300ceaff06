/*
 * Tests the guide page, whose three zones (video, audio, questions) each load their own paged
 * list. Requests go to a fake platform that answers from pages, or through holdPosts when a test
 * must choose the order of the replies. The tests compare the type and page number of each request
 * with the rows shown, and cover scrolling, zone taps, opening an item, returning from it and late
 * replies. Most start at openGuide, which sets the list reply before it opens the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { holdPosts, scroller } from '@/test/held'

const LIST = 'KesmarGuideInfoController/queryKesmarGuideInfoPageList.json'
const ITEM = 'KesmarGuideInfoController/getKesmarGuideInfoById.json'
const member = { userId: 7, userToken: 'tok-7' }

// Ten rows a page, named by zone and page, up to the zone's last page.
function pages(last: Record<string, number>) {
  // The reply is a function of the posted fields, so one answer serves all zones and pages. With {
  // 2: 1 }, type 2 page 1 yields ten rows such as 2-1-0, while page 2 and any other type yield an
  // empty list.
  return (fields: Record<string, unknown>) => {
    const type = String(fields.type)
    const page = Number(fields.pageIndex)
    const records = page > (last[type] ?? 0) ? [] : Array.from({ length: 10 }, (_, i) => ({
      id: `${type}-${page}-${i}`, name: `名${type}-${page}-${i}`, note: `注${i}`, optime: '2026-05-20 10:00:00',
      appName: '新手指南', imageUrl: `https://img.example/${i}.png`,
    }))
    return { code: 1, data: { records } }
  }
}

async function openGuide(answer: unknown = pages({ 1: 3, 2: 3, 3: 1 })) {
  const app = await startTestApp('pages/home/home', { stored: { userinfo: member } })
  app.fake.respond(LIST, answer)
  await app.navigator.push('pages/guide/guide')
  await app.settle()
  return app
}
const asked = (app: TestApp) => app.posted(LIST).map((f) => [f.type, f.pageIndex])
/**
 * Video rows carry their name in .title or .card-name depending on the zone's layout, so both are
 * collected in page order.
 */
const names = (app: TestApp) => app.page().findAll('.list .title, .list .card-name').map((n) => n.text())
// A real page loads lazily, so its arrival is waited for.
async function arrive(app: TestApp, path: string) {
  await vi.waitFor(() => expect(app.route()).toBe(path))
  await app.settle()
}
async function bottom(app: TestApp) {
  scroller(app.page().get('.page-scroll').element).toBottom()
  await app.settle()
}

describe('newcomer guide', () => {
  it('asks each zone for its own type and pages, with page size 10', async () => {
    const app = await openGuide()
    const scroll = scroller(app.page().get('.page-scroll').element)
    // Each step pairs an action with the type and page it must request. A tap on a zone, even the
    // selected one, starts again at page 1, and reaching the bottom asks for the next page. Zone 3
    // ends after page 1, yet its empty page 2 does not stop the next scroll from asking for page
    // 3.
    const steps: [string, () => Promise<void> | void, [string, string]][] = [
      ['bottom', () => scroll.toBottom(), ['1', '2']],
      ['bottom', () => scroll.toBottom(), ['1', '3']],
      ['音频区', () => app.tap('音频区'), ['2', '1']],
      ['bottom', () => scroll.toBottom(), ['2', '2']],
      ['音频区 again', () => app.tap('音频区'), ['2', '1']],
      ['百问百答', () => app.tap('百问百答'), ['3', '1']],
      ['bottom past the end', () => scroll.toBottom(), ['3', '2']],
      ['bottom past the end again', () => scroll.toBottom(), ['3', '3']],
    ]
    expect(asked(app)).toEqual([['1', '1']])
    for (const [step, act, expected] of steps) {
      await act()
      await app.settle()
      // The step name is passed as the message, so a failure tells which of the actions went
      // wrong.
      expect(asked(app).at(-1), step).toEqual(expected)
    }
    expect(app.posted(LIST)[0]).toMatchObject({ pageSize: '10', token: 'tok-7', currentUserId: '7' })
    // Pages 2 and 3 of the last zone were empty, so only the ten rows of its page 1 are on show.
    expect(names(app)).toHaveLength(10)
  })

  it('shows the selected zone only, page 1 alone after its button is tapped again', async () => {
    const app = await openGuide()
    await bottom(app)
    expect(names(app)).toHaveLength(20)
    // 视频区 is already selected and holds 20 rows; the tap must drop both pages and show page 1
    // alone.
    await app.tap('视频区')
    expect(names(app)).toEqual(Array.from({ length: 10 }, (_, i) => `名1-1-${i}`))
    expect(app.button('视频区').attributes('aria-pressed')).toBe('true')
    await app.tap('音频区')
    expect(names(app)[0]).toBe('名2-1-0')
    expect(app.button('视频区').attributes('aria-pressed')).toBe('false')
  })

  it.each([
    ['视频区', 'pages/video/video', ['名1-1-0', '名1-1-0', '注0']],
    ['音频区', 'pages/audio/audio', ['名2-1-0', '注0', '2026-05-20 10:00:00']],
    ['百问百答', 'pages/wenda-text/wenda-text', ['名3-1-0', '新手指南']],
  ])('a row of %s shows its texts and opens its item by id', async (zone, page, texts) => {
    const app = await openGuide()
    await app.tap(zone)
    const row = app.page().find('.list button')
    // Empty texts are filtered out, since some spans in a row hold no text.
    expect(row.findAll('span span, .card > span').map((s) => s.text()).filter(Boolean)).toEqual(texts)
    app.fake.respond(ITEM, { code: 1, data: {} })
    await row.trigger('click')
    await arrive(app, page)
    expect(app.navigator.top()?.query).toEqual({ id: zone === '视频区' ? '1-1-0' : zone === '音频区' ? '2-1-0' : '3-1-0' })
  })

  // These characters have a meaning of their own in a URL, so an id put into the query unescaped
  // would be cut or changed before the item page could ask for it.
  it('hands an id with "&", "=", "#" and "%" to the item page whole', async () => {
    const id = 'a&b=1#x%y?'
    const app = await openGuide({ code: 1, data: { records: [{ id, name: '怪' }] } })
    app.fake.respond(ITEM, { code: 1, data: {} })
    await app.page().get('.list button').trigger('click')
    await arrive(app, 'pages/video/video')
    expect(app.posted(ITEM)[0].id).toBe(id)
  })

  it('reloads the selected zone from page 1 on return, so no page is shown twice', async () => {
    const app = await openGuide()
    await app.tap('音频区')
    await bottom(app)
    expect(names(app)).toHaveLength(20)
    app.fake.respond(ITEM, { code: 1, data: {} })
    await app.page().get('.list button').trigger('click')
    await arrive(app, 'pages/audio/audio')
    await app.navigator.back()
    await app.settle()
    // The return asks for page 1 of the audio zone, not of the first zone, and the 20 rows shrink
    // to 10 instead of growing to 30. The next scroll then continues with page 2.
    expect(asked(app).at(-1)).toEqual(['2', '1'])
    expect(names(app)).toEqual(Array.from({ length: 10 }, (_, i) => `名2-1-${i}`))
    await bottom(app)
    expect(asked(app).at(-1)).toEqual(['2', '2'])
  })

  it.each([
    ['data as the empty text', { code: 1, data: '' }],
    ['another code', { code: 2, msg: '', data: { records: [{ id: 1, name: 'x' }] } }],
    ['records that are no list', { code: 1, data: { records: 'x' } }],
    ['data that is a list', { code: 1, data: [{ id: 1 }] }],
  ])('a reply with %s adds nothing and shows no text', async (_case, reply) => {
    const app = await openGuide(reply)
    // The scroll gives the page a second useless reply, which must leave the list just as empty.
    await bottom(app)
    expect(app.page().findAll('.list > *')).toHaveLength(0)
    expect(app.page().get('.list').text()).toBe('')
    expect(app.toasts()).toEqual([])
  })

  it('files a late reply under the zone that asked and drops one from before a reload', async () => {
    const app = await startTestApp('pages/home/home', { stored: { userinfo: member } })
    // Requests are held in the order they were sent: 0 is the video zone, 1 the first audio
    // request, and 2 the audio reload.
    const held = holdPosts(app.fake, LIST)
    await app.navigator.push('pages/guide/guide')
    await app.settle()
    await app.tap('音频区')
    const videoPage1 = held[0]
    await videoPage1.answer(pages({ 1: 1 })(videoPage1.fields))
    // The video rows arrive while the audio zone is selected, so they must not appear under it.
    expect(names(app)).toEqual([])
    await app.tap('音频区') // a reload: the first audio request is now stale
    await held[2].answer(pages({ 2: 1 })(held[2].fields))
    // The outdated reply comes last on purpose: if it were accepted, its row 旧 would be added to
    // the ten fresh ones or take their place.
    await held[1].answer({ code: 1, data: { records: [{ id: 'old', name: '旧' }] } })
    expect(names(app)).toEqual(Array.from({ length: 10 }, (_, i) => `名2-1-${i}`))
    await app.tap('视频区')
    // The opening and each of the three zone taps sent one request, so the return to the video
    // zone makes the fourth.
    expect(held).toHaveLength(4)
  })
})
