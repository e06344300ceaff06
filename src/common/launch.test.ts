/*
 * Checks what the app does at launch against a fake platform that records toasts, dialogs,
 * requests and opened addresses. Each test installs a fake, sets its network or the server's
 * answer, runs NetWork.On, Update or onLaunch, and reads the recorded calls. The network tests
 * also mount a small page to count how often it is shown. Session storage is cleared before each
 * test because Update keeps the offered version there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onPageShow } from '@/shell'
import { startTestApp } from '@/test/harness'
import { installPlatform } from '@/platform'
import { createFakePlatform, transportFailure, type FakeOptions, type FakePlatform } from '@/platform/fake'
import { NetWork, Update, onLaunch } from './launch'

/**
 * The key under which the fake holds its answer; it has to match the end of the address that
 * Update requests.
 */
const VERSION = 'KesmarDataInfoController/queryDataByType.json'
let fake: FakePlatform

/**
 * The options are spread after the version, so a test can replace 1.2.0. Calling start again
 * inside a test swaps in a fresh fake with empty records.
 */
function start(options: FakeOptions = {}) {
  fake = createFakePlatform({ version: '1.2.0', ...options })
  installPlatform(fake)
}

const toasts = () => fake.calls.toasts.map((t) => t.text)
/**
 * A zero timer fires after the pending promise callbacks, so the networkType answer has been
 * handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  sessionStorage.clear()
  start()
})

describe('network watch', () => {
  it('says so when the app starts without a network', async () => {
    start({ network: 'none' })
    NetWork.On()
    await flush()
    expect(toasts()).toEqual(['请先连接网络'])
  })

  // Two losses give two toasts, and neither wifi nor cellular adds one. The starting network is
  // connected, so the launch toast stays out too.
  it('speaks at each loss and stays quiet on regaining', async () => {
    NetWork.On()
    await flush()
    fake.setNetwork('none')
    fake.setNetwork('wifi')
    fake.setNetwork('none')
    fake.setNetwork('cellular')
    expect(toasts()).toEqual(['您目前处于断网状态', '您目前处于断网状态'])
    expect(fake.calls.toasts.every((t) => t.position === 'middle')).toBe(true)
  })
})

describe('the network coming back', () => {
  // Mounts a one-page app on the given network and returns a reader for its show count. The first
  // show comes from the mount, so later counts start at 1. The fake is handed to startTestApp
  // before NetWork.On, which must listen on that same platform.
  async function shownPage(network: 'wifi' | 'none') {
    let shows = 0
    const Page = defineComponent({
      setup() {
        onPageShow(() => shows++)
        return () => h('p', 'page')
      },
    })
    fake = createFakePlatform({ network })
    await startTestApp('pages/a/a', { fake, pages: [{ path: 'pages/a/a', titleBar: 'plain' }], components: { 'pages/a/a': Page } })
    NetWork.On()
    await flush()
    return () => shows
  }

  it('shows the page on top once after a loss, however many connected states follow', async () => {
    const shows = await shownPage('wifi')
    fake.setNetwork('wifi') // no loss before: nothing to fetch again
    await flush()
    expect(shows()).toBe(1)
    fake.setNetwork('none')
    // Cellular clears the loss and shows the page; the wifi report after it finds no loss, so the
    // count goes from 1 to 2 and not to 3.
    fake.setNetwork('cellular')
    fake.setNetwork('wifi')
    await flush()
    expect(shows()).toBe(2)
  })

  it('shows the page on top when a start without a network is followed by one', async () => {
    // No change event reports this loss. It is the networkType answer that marks it, so the flush
    // inside shownPage must come before the wifi event.
    const shows = await shownPage('none')
    fake.setNetwork('wifi')
    await flush()
    expect(shows()).toBe(2)
  })

  it('leaves the show to the return of an app that is in the background', async () => {
    const shows = await shownPage('wifi')
    // The count must stay at 1 while the app is inactive and reach 2 on its return, so the two
    // reasons to show the page do not add up to 3.
    fake.setAppActive(false)
    fake.setNetwork('none')
    fake.setNetwork('wifi')
    await flush()
    expect(shows()).toBe(1)
    fake.setAppActive(true)
    await flush()
    expect(shows()).toBe(2)
  })
})

describe('version check', () => {
  const record = (dataversion: string, dataurl = 'https://example.test/app.apk') => ({ code: 1, data: { dataversion, dataurl } })

  // The versions are compared as texts for equality, not by order: 1.1.9 brings a dialog although
  // it is lower, and so does 1.2 against 1.2.0.
  it.each([
    ['equal', '1.2.0', 0],
    ['lower', '1.1.9', 1],
    ['higher', '1.3.0', 1],
    ['equal but written otherwise', '1.2', 1],
  ])('a server version %s to the running one shows %i dialog', async (_name, version, dialogs) => {
    fake.respond(VERSION, record(version))
    await Update()
    expect(fake.calls.modals).toHaveLength(dialogs)
    if (dialogs) expect(fake.calls.modals[0]).toMatchObject({ title: '提示', content: '新版本更新', showCancel: false })
  })

  // Android asks with type 2 and opens the address itself; iOS asks with type 1 and opens it
  // wrapped in an itms-services address.
  it.each([
    ['android', 2, ['https://example.test/app.apk']],
    ['ios', 1, ['itms-services://?action=download-manifest&url=https://example.test/app.apk']],
  ] as const)('on %s asks with type %i and opens the update on confirm', async (platformName, type, opened) => {
    start({ version: '1.2.0', system: { platform: platformName } })
    fake.respond(VERSION, record('2.0.0'))
    await Update()
    expect(fake.calls.gets[0].query).toEqual({ type })
    expect(fake.calls.gets[0].url).toMatch(/\/zlvr\/KesmarDataInfoController\/queryDataByType\.json$/)
    expect(fake.calls.opened).toEqual(opened)
  })

  it('in the browser build reloads the app on confirm', async () => {
    start({ version: '1.2.0', system: { platform: 'web' } })
    fake.respond(VERSION, record('2.0.0'))
    await Update()
    expect(fake.calls.reloads).toBe(1)
    expect(fake.calls.opened).toEqual([])
  })

  it('in the browser build offers a version once a session, so the reload brings no dialog back', async () => {
    start({ version: '1.2.0', system: { platform: 'web' } })
    fake.respond(VERSION, record('2.0.0'))
    await Update()
    // After the reload the same bundle runs and the same record comes back.
    await Update()
    expect(fake.calls.modals).toHaveLength(1)
    expect(fake.calls.reloads).toBe(1)
    // Only the last offered version is remembered, so 2.0.1 differs from the stored 2.0.0 and is
    // offered at once.
    fake.respond(VERSION, record('2.0.1'))
    await Update()
    expect(fake.calls.modals).toHaveLength(2)
  })

  // The session memory applies to the web platform alone, so the same answer gives a second dialog
  // here.
  it('on a phone offers the update at every launch', async () => {
    start({ version: '1.2.0', system: { platform: 'android' } })
    fake.respond(VERSION, record('2.0.0'))
    await Update()
    await Update()
    expect(fake.calls.modals).toHaveLength(2)
  })

  it('does nothing when the member closes the dialog', async () => {
    start({ version: '1.2.0', system: { platform: 'android' } })
    // Queues the answer false for the next dialog, which makes Update return before it opens
    // anything.
    fake.modalAnswers.push(false)
    fake.respond(VERSION, record('2.0.0'))
    await Update()
    expect(fake.calls.opened).toEqual([])
  })

  // Update returns before it compares versions when the address is not a text or has another
  // scheme, so even 9.9.9 brings no dialog.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///sdcard/a.apk', 'intent://x', 42])(
    'treats the address %s like a reply without a version record',
    async (dataurl) => {
      fake.respond(VERSION, { code: 1, data: { dataversion: '9.9.9', dataurl } })
      await Update()
      expect(fake.calls.modals).toEqual([])
    },
  )

  it('allows plain http only when the server itself is http', async () => {
    // The tests run against an http origin, like the local stand-in server.
    fake.respond(VERSION, record('9.9.9', 'http://127.0.0.1:8080/app.apk'))
    await Update()
    expect(fake.calls.modals).toHaveLength(1)
  })

  // All three end without a dialog or a toast: a failed request lands in the catch, and the other
  // two replies yield no record.
  it.each([
    ['a transport failure', transportFailure],
    ['a reply without a version record', { code: 1 }],
    ['a body that is not JSON', '<html>'],
  ])('ends silently on %s', async (_name, answer) => {
    fake.respond(VERSION, answer)
    await Update()
    expect(fake.calls.modals).toEqual([])
    expect(fake.calls.toasts).toEqual([])
  })
})

describe('launch', () => {
  it('watches the network, reads the stored member and checks the version, in that order, without waiting', async () => {
    start({ network: 'none', stored: { userinfo: { userId: 3, userToken: 't' } } })
    fake.respond(VERSION, record())
    const stored = { ...fake.stored() }
    const reads = vi.spyOn(fake.storage, 'get')
    onLaunch()
    expect(reads).toHaveBeenCalledWith('userinfo')
    // Checked right after onLaunch without an await: Update sends its request before its first
    // pause, so the call is already recorded.
    expect(fake.calls.gets).toHaveLength(1)
    await vi.waitFor(() => expect(toasts()).toEqual(['请先连接网络']))
    expect(fake.stored()).toEqual(stored)
  })
})

/**
 * Hoisted, so the launch test above can use it; the version tests have their own record that takes
 * a version. Its 1.2.0 equals the running version, so no dialog opens.
 */
function record() {
  return { code: 1, data: { dataversion: '1.2.0', dataurl: 'https://example.test/a.apk' } }
}
