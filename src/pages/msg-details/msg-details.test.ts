/*
 * Opens the message detail page by address, with the message itself packed as JSON into the query,
 * and reads back what is rendered. The title depends on both the `type` value and whether the item
 * can be used. Expected texts come from the same `row` that was sent, so a value damaged on the
 * way through the address shows up as a mismatch.
 */
import '@/components/rich-text/test-dom'
import { describe, expect, it } from 'vitest'
import { route } from '@/shell'
import { startTestApp, type TestApp } from '@/test/harness'

const member = { userId: 7, userToken: 'tok-7' }
/**
 * Decoding this title once too often would throw: neither "5% " nor "%E4" on its own is a valid
 * escape.
 */
const row = {
  messageId: 9, messageTitle: '比例 5% & a=b #1？%E4', messageOpTime: '2026-05-20 10:00:00',
  messageDetail: '<p><b>100%</b> 到账 &amp; a=b#c?d</p><img src="x" onerror="window.__ran=1">',
}

/**
 * Counts posts from just before the push, so requests made while home started don't reach
 * `postsMade`.
 */
async function openDetail(url: string) {
  const app = await startTestApp('pages/home/home', { stored: { userinfo: member } })
  const before = app.fake.calls.posts.length
  await app.navigator.push(url)
  await app.settle()
  return { ...app, postsMade: () => app.fake.calls.posts.slice(before) }
}
const title = (app: Pick<TestApp, 'page'>) => app.page().get('.title-bar h1').text()
/**
 * A string item goes in unserialised, which lets a case pass broken JSON.
 */
const detail = (type: unknown, item: unknown = row) =>
  route('pages/msg-details/msg-details', { item: typeof item === 'string' ? item : JSON.stringify(item), type: String(type) })

describe('message detail', () => {
  it('shows a row whose texts hold "&", "=", "#", "%" and "?" whole, its body as rich text', async () => {
    const app = await openDetail(detail(1))
    expect(app.page().get('h1.heading').text()).toBe(row.messageTitle)
    expect(app.page().get('.time').text()).toBe(row.messageOpTime)
    const body = app.page().get('.rich-text')
    expect(body.find('b').text()).toBe('100%')
    expect(body.text()).toBe('100% 到账 & a=b#c?d')
    expect(body.html()).not.toContain('onerror')
    expect(app.postsMade()).toEqual([])
  })

  it.each([
    ['1', '系统消息'],
    ['2', '我的消息'],
    ['', '我的消息'],
  ])('type %j shows the title %s', async (type, expected) => {
    const app = await openDetail(detail(type))
    expect(title(app)).toBe(expected)
  })

  // The last two cases parse without an error, so catching a JSON exception isn't enough to pass
  // them.
  it.each([
    ['text that is no JSON', '{"messageTitle":'],
    ['JSON that is no record', '["a"]'],
    ['JSON null', 'null'],
  ])('an item of %s leaves the page empty under "消息"', async (_case, item) => {
    const app = await openDetail(detail(1, item))
    expect(title(app)).toBe('消息')
    expect(app.page().get('h1.heading').text()).toBe('')
    expect(app.page().get('.rich-text').text()).toBe('')
  })

  it('shows nothing for an address without an item', async () => {
    const app = await openDetail('pages/msg-details/msg-details?type=1')
    expect(title(app)).toBe('消息')
  })
})
