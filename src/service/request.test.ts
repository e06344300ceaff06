/*
 * Drives the request wrappers against a fake platform that answers by path and records posts,
 * uploads, toasts and logs. A table of replies checks, for post and postAuth, what the callback
 * gets, what the member sees and whether the sign-in survives. Later groups cover the form body,
 * repeated sign-in losses, uploads, the catalogue functions and the debug log. Time is faked, so a
 * delayed step such as opening the sign-in page happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, transportFailure, withStatus, type FakePlatform } from '@/platform/fake'
import { installNavigator, type Navigator } from '@/shell'
import { networkTrouble, post, postAuth, postFile, postKeepingSignIn } from './request'
import * as userApi from './userApi'
import * as projectApi from './projectApi'

const member = { userId: 7, userToken: 'tok-7', phone: '13800000001' }
const ENDPOINT = 'KesmarUserInfoController/getKesmarUserInfoById.json'

let fake: FakePlatform
let pushed: string[]

/**
 * Installs a new platform and navigator in place of the previous ones. Replies are registered on
 * the current fake, so a test that starts again must do so before calling respond. Passing an
 * empty record starts with no member signed in.
 */
function start(stored: Record<string, unknown> = { userinfo: member }) {
  fake = createFakePlatform({ stored })
  installPlatform(fake)
  pushed = []
  // Only push exists on this navigator, and it records the address instead of opening a page.
  installNavigator({ push: async (url: string) => void pushed.push(url) } as unknown as Navigator)
}

beforeEach(() => {
  vi.useFakeTimers()
  start()
})
afterEach(() => vi.useRealTimers())

/**
 * The stored record is the whole sign-in state: once it is removed, the member is signed out.
 */
const signedIn = () => fake.storage.get('userinfo') !== undefined
const toasts = () => fake.calls.toasts

type Wrapper = typeof post
/**
 * Each name is also the key into expected, and into lost where no usable answer came. A reply
 * added here without an entry in expected makes its test throw.
 */
const replies = [
  { reply: { code: 1, msg: 'ok' }, name: 'code 1' },
  { reply: { code: '1', msg: 'ok' }, name: 'code "1"' },
  { reply: { code: 0, msg: '拒绝' }, name: 'code 0' },
  { reply: { code: '0', msg: '拒绝' }, name: 'code "0"' },
  { reply: { code: -2, msg: '登录失效' }, name: 'code -2' },
  { reply: { msg: 'no code' }, name: 'no code' },
  { reply: { code: null, msg: 'null code' }, name: 'null code' },
  { reply: { code: '', msg: 'empty code' }, name: 'empty code' },
  { reply: { code: 5, msg: 'five' }, name: 'code 5' },
  { reply: withStatus(500, { code: 0, msg: '服务器错误' }), name: 'HTTP 500 with a code-0 envelope' },
  { reply: withStatus(500, 'Internal Server Error'), name: 'HTTP 500 with a text body' },
  { reply: '<html>oops</html>', name: 'a body that is not JSON' },
  { reply: null, name: 'a JSON null' },
  { reply: [{ code: 1 }], name: 'a JSON array' },
  { reply: 1, name: 'a JSON number' },
  { reply: transportFailure, name: 'a transport failure' },
]

// What the member sees and what is left stored, per wrapper.
const expected: Record<string, { post: [boolean, string | null, boolean]; postAuth: [boolean, string | null, boolean, boolean] }> = {
  //                                   post: called back, top toast, still signed in; postAuth: ..., sign-in page pushed
  'code 1': { post: [true, null, true], postAuth: [true, null, true, false] },
  'code "1"': { post: [true, null, true], postAuth: [true, null, true, false] },
  'code 0': { post: [false, '拒绝', false], postAuth: [false, '拒绝', true, false] },
  'code "0"': { post: [false, '拒绝', false], postAuth: [false, '拒绝', true, false] },
  'code -2': { post: [true, null, true], postAuth: [false, '登录失效', false, true] },
  'no code': { post: [true, null, true], postAuth: [true, null, true, false] },
  'null code': { post: [true, null, true], postAuth: [true, null, true, false] },
  'empty code': { post: [true, null, true], postAuth: [true, null, true, false] },
  'code 5': { post: [true, null, true], postAuth: [true, null, true, false] },
  'HTTP 500 with a code-0 envelope': { post: [false, '服务器错误', false], postAuth: [false, '服务器错误', true, false] },
  // Not a record: like a reply that never came. A lost connection keeps the member signed in.
  'HTTP 500 with a text body': { post: [false, null, true], postAuth: [false, networkTrouble, true, false] },
  'a body that is not JSON': { post: [false, null, true], postAuth: [false, networkTrouble, true, false] },
  'a JSON null': { post: [false, null, true], postAuth: [false, networkTrouble, true, false] },
  'a JSON array': { post: [false, null, true], postAuth: [false, networkTrouble, true, false] },
  'a JSON number': { post: [false, null, true], postAuth: [false, networkTrouble, true, false] },
  'a transport failure': { post: [false, null, true], postAuth: [false, networkTrouble, true, false] },
}

// No answer came: the server may or may not have acted, and the wrapper's promise says so.
const lost = new Set(['HTTP 500 with a text body', 'a body that is not JSON', 'a JSON null', 'a JSON array', 'a JSON number', 'a transport failure'])

// Runs the whole reply table once per wrapper; the wrapper's name picks its tuple in expected.
describe.each([
  ['post', post],
  ['postAuth', postAuth],
] as [keyof (typeof expected)['code 1'], Wrapper][])('%s', (name, wrapper) => {
  it.each(replies)('handles $name', async ({ reply, name: replyName }) => {
    fake.respond(ENDPOINT, reply)
    const callback = vi.fn()
    const answered = wrapper(ENDPOINT, { a: 1 }, callback)
    await vi.advanceTimersByTimeAsync(0)
    // A refusal still counts as answered: code 0 gives true though the callback is not called,
    // while a text body gives false.
    expect(await answered).toBe(!lost.has(replyName))
    // The tuples for post have three entries, so signInPushed is undefined there and no page is
    // expected.
    const [calledBack, toast, staysSignedIn, signInPushed] = expected[replyName][name] as [boolean, string | null, boolean, boolean?]
    expect(callback).toHaveBeenCalledTimes(calledBack ? 1 : 0)
    // The HTTP 500 rows expect no callback, so the fake's status wrapper is never compared with
    // what a callback got.
    if (calledBack) expect(callback.mock.calls[0][0]).toEqual(reply)
    expect(toasts()).toEqual(toast === null ? [] : [{ text: toast, position: 'top' }])
    expect(signedIn()).toBe(staysSignedIn)
    // The sign-in page opens 2000 ms after the loss: nothing is pushed at 1999 ms, and the page is
    // pushed one millisecond later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(pushed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pushed).toEqual(signInPushed ? ['/pages/login/login'] : [])
  })
})

describe('the form body', () => {
  it('sends the record form-encoded, leaving absent values out and numbers as text', async () => {
    // Covers the encoding cases together: the space becomes +, 2.5 becomes text, the undefined
    // field disappears, and & and = are escaped so they cannot split the name into further fields.
    post('X/y.json', { phone: '138 00', count: 2.5, empty: undefined, name: '种子&=' }, () => undefined)
    await vi.advanceTimersByTimeAsync(0)
    // Only the end of the address is matched, so the test does not depend on the host.
    const sent = fake.calls.posts[0]
    expect(sent.url).toMatch(/\/zlvr\/X\/y\.json$/)
    expect(sent.body).toBe('phone=138+00&count=2.5&name=%E7%A7%8D%E5%AD%90%26%3D')
  })

  it('postAuth writes the sign-in fields into the caller’s own record, replacing its currentUserId', async () => {
    const record: Record<string, string | number | undefined> = { currentUserId: 99, x: 'a' }
    postAuth(ENDPOINT, record, () => undefined)
    // Checked before the clock moves: the fields must be written during the call itself, with the
    // stored id 7 replacing the caller's 99.
    expect(record).toEqual({ currentUserId: 7, token: 'tok-7', x: 'a' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.calls.posts[0].fields).toEqual({ currentUserId: '7', token: 'tok-7', x: 'a' })
  })

  it('postAuth with no stored record sends the caller’s fields alone', async () => {
    start({})
    // The old token and id 3 must not go out when nobody is signed in, so both are expected to be
    // missing from the body.
    const record: Record<string, string | number | undefined> = { phone: '13800000001', token: 'stale', currentUserId: 3 }
    postAuth(ENDPOINT, record, () => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.calls.posts[0].fields).toEqual({ phone: '13800000001' })
  })

  it('a record sent twice already carries the sign-in fields from the first call', async () => {
    const record: Record<string, string | number | undefined> = {}
    postAuth(ENDPOINT, record, () => undefined)
    // Changes the stored token between two calls that share one record. The first post must still
    // carry tok-7, so its body has to be built before the second call overwrites the record with
    // tok-new.
    fake.storage.set('userinfo', { ...member, userToken: 'tok-new' })
    postAuth(ENDPOINT, record, () => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.calls.posts.map((p) => p.fields.token)).toEqual(['tok-7', 'tok-new'])
  })
})

describe('losing the sign-in', () => {
  // Both calls get code -2 before the delay ends. Each shows its own toast, but they share one
  // opening of the sign-in page.
  it('shows each call’s toast but opens the sign-in page once when calls fail together', async () => {
    fake.respond(ENDPOINT, { code: -2, msg: '登录失效' })
    postAuth(ENDPOINT, {}, () => undefined)
    postAuth(ENDPOINT, {}, () => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(pushed).toEqual(['/pages/login/login'])
    // A later loss opens it again.
    postAuth(ENDPOINT, {}, () => undefined)
    // The first loss already removed the stored member, so the call above went out without sign-in
    // fields. Its -2 must still start a new wait of 2000 ms, giving a second push.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pushed).toHaveLength(2)
  })
})

describe('the end of a call', () => {
  it.each([
    ['post', post],
    ['postAuth', postAuth],
  ] as [string, Wrapper][])('%s settles only once the navigation its callback hands back has ended', async (_name, wrapper) => {
    fake.respond(ENDPOINT, { code: 1 })
    // Set when the callback runs, so leave can be called only after the reply has been delivered.
    let leave!: () => void
    let ended = false
    // The callback returns a promise that stays open until leave is called. The wrapper has to
    // wait for it, so a caller awaiting the call also awaits the page change. The catalogue
    // functions pass the callback's result back in the same way.
    void wrapper(ENDPOINT, {}, () => new Promise<void>((resolve) => (leave = resolve))).then(() => (ended = true))
    await vi.advanceTimersByTimeAsync(0)
    // The reply has arrived by now, but the callback's promise is still open.
    expect(ended).toBe(false)
    leave()
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toBe(true)
  })
})

describe('postKeepingSignIn', () => {
  it('shows a refusal at the top and leaves the member signed in', async () => {
    fake.respond(ENDPOINT, { code: 0, msg: '手机号不正确' })
    const callback = vi.fn()
    // Plain post would remove the stored member on this code 0; here the refusal only shows its
    // message.
    await postKeepingSignIn(ENDPOINT, { phone: '1380000000' }, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ text: '手机号不正确', position: 'top' }])
    expect(signedIn()).toBe(true)
  })
})

describe('postFile', () => {
  const UPLOAD = 'QiNiuUploadController/QNUpload.json'

  // Each row gives the server's answer and the list of records the callback should receive; an
  // empty list means it is not called.
  it.each([
    ['the parsed reply, whatever its code', { code: 0, msg: 'no', data: [] }, [{ code: 0, msg: 'no', data: [] }]],
    ['no callback for a body that is not JSON', '<html>', []],
    ['no callback for JSON that is not a record', null, []],
    ['the failure record on a transport failure', transportFailure, [{ errMsg: 'request:fail' }]],
  ])('hands on %s', async (_name, answer, calls) => {
    fake.respond(UPLOAD, answer)
    const callback = vi.fn()
    postFile(UPLOAD, 'blob:local/1', callback)
    await vi.advanceTimersByTimeAsync(0)
    expect(callback.mock.calls.map((c) => c[0])).toEqual(calls)
    expect(fake.calls.uploads).toEqual([{ url: expect.stringMatching(/\/zlvr\/QiNiuUploadController\/QNUpload\.json$/), filePath: 'blob:local/1', name: 'data' }])
    // Even the row with code 0 shows no toast: reporting an upload's outcome is left to the
    // caller.
    expect(toasts()).toEqual([])
    // Uploads write nothing to the debug log, unlike the posts.
    expect(fake.calls.logs).toEqual([])
  })

  it('QNUpload offline calls back with a record that holds no data', async () => {
    fake.respond(UPLOAD, transportFailure)
    const callback = vi.fn()
    projectApi.QNUpload('blob:local/2', callback)
    await vi.advanceTimersByTimeAsync(0)
    expect(callback).toHaveBeenCalledOnce()
    // A page can tell a failed upload by the missing data and code, as the failure record has only
    // errMsg.
    expect(callback.mock.calls[0][0]).not.toHaveProperty('data')
    expect(callback.mock.calls[0][0]).not.toHaveProperty('code')
  })
})

describe('the catalogues', () => {
  it('a function called without a callback still sends, and the layer still handles code 0', async () => {
    fake.respond('KesmarUserLoginController/queryUserReCode.json', { code: 0, msg: '发送失败' })
    // No callback is given, so this also checks that the optional call in endpoint copes with its
    // absence.
    userApi.queryUserReCode({ phone: '13800000001' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.calls.posts[0].path).toBe('KesmarUserLoginController/queryUserReCode.json')
    expect(toasts()).toEqual([{ text: '发送失败', position: 'top' }])
    // This function goes out through plain post, where code 0 removes the stored member as well as
    // showing the message.
    expect(signedIn()).toBe(false)
  })

  // Two of these names lead to the same path, and projectApi hands on two functions that come from
  // userApi. The app/ paths must arrive without a .json ending.
  it.each([
    ['userApi.queryKesmarUserInfoByUserId', userApi.queryKesmarUserInfoByUserId, 'KesmarUserInfoController/getKesmarUserInfoByUserId.json'],
    ['projectApi.getKesmarUserInfoByUserId', projectApi.getKesmarUserInfoByUserId, 'KesmarUserInfoController/getKesmarUserInfoByUserId.json'],
    ['projectApi.getKesmarUserWalletByUserId', projectApi.getKesmarUserWalletByUserId, 'KesmarUserWalletController/getKesmarUserWalletByUserId.json'],
    ['projectApi.Login', projectApi.Login, 'app/login'],
    ['projectApi.pay', projectApi.pay, 'app/pay/cbc/url_electronic'],
  ] as [string, (params: { userId: number }) => Promise<unknown>, string][])('%s calls %s', async (_name, call, path) => {
    call({ userId: 7 })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.calls.posts[0].path).toBe(path)
  })

  it('hands the caller’s record itself to the wrapper', async () => {
    const record: Record<string, string | number | undefined> = { userId: 7 }
    userApi.getKesmarUserInfoById(record)
    // Seen without advancing the clock: endpoint passes the record on uncopied and postAuth fills
    // it during the call.
    expect(record.token).toBe('tok-7')
  })
})

describe('the debug log', () => {
  it('never holds a password, token, signature, SMS code, ID number or userToken', async () => {
    // Every value differs from the phone number, which is meant to stay in the log. The list also
    // holds the stored token, which the test does not pass itself but postAuth adds to the record.
    const secrets = ['s-pwd', 's-userPwd', 's-old', 's-pay', 's-order', 's-sign', '654321', '111111', '110101199001011234', 'tok-7', 'tok-reply']
    // Puts the secret reply fields both directly under data and inside an array, so the redaction
    // has to walk through both.
    fake.respond(ENDPOINT, { code: 1, data: { userToken: 'tok-reply', nested: [{ userToken: 'tok-reply', idCard: '110101199001011234' }] } })
    postAuth(ENDPOINT, {
      pwd: 's-pwd', userPwd: 's-userPwd', oldUserPwd: 's-old', userPayPwd: 's-pay', orderPayPassWord: 's-order',
      sign: 's-sign', code: '654321', pCode: '111111', idCard: '110101199001011234', phone: '13800000001',
    }, () => undefined)
    await vi.advanceTimersByTimeAsync(0)
    const logged = JSON.stringify(fake.calls.logs)
    // The labels and the phone number prove that parameters and reply were logged; otherwise an
    // empty log would pass the checks below.
    expect(logged).toContain('传值')
    expect(logged).toContain('接值')
    expect(logged).toContain('13800000001')
    for (const secret of secrets) expect(logged).not.toContain(secret)
  })
})

describe('the debug log, off and on', () => {
  // Deeper than any stack would allow a recursive walk.
  function deep(levels: number) {
    let value: Record<string, unknown> = { userToken: 'tok-deep' }
    // Wraps from the inside out in a loop, so building the value needs no deep stack. With levels
    // 1 the data is { a: { userToken } }.
    for (let i = 0; i < levels; i++) value = { a: value }
    return { code: 1, data: value }
  }

  it.each([
    ['off', false],
    ['on', true],
  ])('with the log %s a reply nested 20,000 deep still reaches the page', async (_name, debugLog) => {
    // Replaces the platform from beforeEach, since debugLog is chosen when the fake is created.
    // The navigator stays as it was.
    fake = createFakePlatform({ stored: { userinfo: member }, debugLog })
    installPlatform(fake)
    fake.respond(ENDPOINT, withStatus(200, deep(20000)))
    const callback = vi.fn()
    await postAuth(ENDPOINT, { phone: '13800000001' }, callback)
    expect(callback).toHaveBeenCalledOnce()
    // With the log on there is one entry for the parameters and one for the reply; with it off
    // nothing is written.
    expect(fake.calls.logs.length).toBe(debugLog ? 2 : 0)
    // The reply is walked from depth 12, so data is at 11 and the object eleven steps of a below
    // it is replaced by the cut mark. The token lies far deeper, and the shortened copy is shallow
    // enough for JSON.stringify.
    expect(JSON.stringify(fake.calls.logs)).not.toContain('tok-deep')
  })
})
