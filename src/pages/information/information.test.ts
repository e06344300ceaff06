/*
 * Runs the member information page inside a started test app whose platform and server are faked.
 * A test stores a member record, sets the replies, opens the page and reads its rows back by their
 * labels. The avatar tests then queue a pick result, tap the avatar row and compare four traces:
 * the picture shown, the requests posted, the toasts and the stored record. Replies and pick
 * results have to be in place before the step that uses them. The last group follows the local
 * blob addresses and checks when each one is released.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SystemInfo } from '@/platform'
import { transportFailure } from '@/platform/fake'
import { startTestApp, type TestApp } from '@/test/harness'

const FLAT = 'KesmarUserInfoController/getKesmarUserInfoByUserId.json'
const UPLOAD = 'QiNiuUploadController/QNUpload.json'
const SAVE = 'KesmarUserInfoController/saveUpdateKesmarUser.json'

const member = {
  userId: 7, userToken: 'tok-7', phone: '13800000001', userNickName: '种子达人', userInviteCode: 'AB12',
  userCity: '杭州', userReleaseTime: '2024-03-05 10:20:30', userParUserId: 3, userHeadUrl: 'https://img.test/old.png',
}
/**
 * Both lookups go to the same address, so the reply is chosen by the id asked for: '3' is the
 * member's inviter, any other id gets the level reply. The comparison is with text because ids
 * arrive here as text although the record holds numbers.
 */
const inviterAndLevel = (fields: Record<string, unknown>) =>
  fields.userId === '3' ? { code: 1, nickName: '引路人', phone: '13900000002' } : { code: 1, userMemberId: 2 }

/**
 * The app starts on the home page and pushes this one, so a test can go back and close it. The
 * lookup reply is set before the push, because opening the page is what sends the requests.
 */
async function openInformation(record: object = member, system: Partial<SystemInfo> = {}) {
  const app = await startTestApp('pages/home/home', { stored: { userinfo: record }, system })
  app.fake.respond(FLAT, inviterAndLevel)
  await app.navigator.push('pages/information/information')
  await app.settle()
  return app
}

/**
 * Matches the whole label text, and throws with the label so that a missing row fails by name.
 */
const row = (app: TestApp, label: string) => {
  const found = app.page().findAll('.row').find((r) => r.find('.label').text() === label)
  if (!found) throw new Error(`no row ${label}`)
  return found
}
const value = (app: TestApp, label: string) => row(app, label).find('.value').text()
const avatar = (app: TestApp) => row(app, '头像').find('img').attributes('src')
/**
 * Queue the pick result, and any upload or save reply the test depends on, before calling this.
 */
async function tapAvatar(app: TestApp) {
  await row(app, '头像').trigger('click')
  await app.settle()
}

describe('information page: rows', () => {
  it.each([
    ['no picture address', undefined],
    ['an empty one', ''],
    ['one of spaces', '  '],
    ['a number', 5],
  ])('shows the default avatar for a record with %s', async (_name, userHeadUrl) => {
    // The spread comes first, so an undefined address really overrides the one in the shared
    // member.
    const app = await openInformation({ ...member, userHeadUrl })
    expect(avatar(app)).toMatch(/default-avatar/)
  })

  it('shows empty, never throws, when the record and the replies hold the wrong kinds of value', async () => {
    const app = await startTestApp('pages/home/home', {
      stored: { userinfo: { userId: 7, userToken: 't', userNickName: { a: 1 }, phone: ['x'], userParUserId: { id: 3 }, userCity: null } },
    })
    // One reply serves both the inviter and the level lookup, so every field either of them reads
    // has the wrong kind.
    app.fake.respond(FLAT, { code: 1, nickName: { a: 1 }, phone: { b: 2 }, userMemberId: [3] })
    await app.navigator.push('pages/information/information')
    await app.settle()
    // "object" catches a value rendered as "[object Object]"; the other words catch missing values
    // and failed number conversions.
    expect(app.page().text()).not.toMatch(/object|undefined|null|NaN/)
    expect(value(app, '昵称')).toBe('')
    expect(value(app, '邀请人')).toBe('')
  })

  it('fills the rows from the stored record, the inviter and the level', async () => {
    const app = await openInformation()
    expect(avatar(app)).toBe('https://img.test/old.png')
    expect(value(app, '账号')).toBe('13800000001')
    expect(value(app, '昵称')).toBe('种子达人')
    expect(value(app, '会员等级')).toBe('LV2')
    expect(value(app, '邀请码')).toBe('AB12')
    // The inviter's phone keeps its first three and last four digits: 13900000002 becomes 139 ****
    // 0002, joined to the nickname by a hyphen.
    expect(value(app, '邀请人')).toBe('引路人-139 **** 0002')
    expect(value(app, '位置')).toBe('杭州')
    expect(value(app, '注册时间')).toBe('2024-03-05')
    // The inviter, id 3, is asked for before the member's own level, id 7; a change in that order
    // fails here.
    expect(app.posted(FLAT).map((f) => f.userId)).toEqual(['3', '7'])
  })

  it('shows empty rows for a member without a code, a registration time or an inviter', async () => {
    const app = await startTestApp('pages/home/home', { stored: { userinfo: { userId: 7, userToken: 't', userNickName: 'x' } } })
    // The reply names no userMemberId, and the level then reads LV0 rather than an empty text.
    app.fake.respond(FLAT, { code: 1, msg: '' })
    await app.navigator.push('pages/information/information')
    await app.settle()
    expect(value(app, '邀请码')).toBe('')
    expect(value(app, '注册时间')).toBe('')
    expect(value(app, '邀请人')).toBe('')
    expect(value(app, '会员等级')).toBe('LV0')
  })

  it.each([
    ['昵称', 'pages/change-nickname/change-nickname'],
    ['邀请码', 'pages/invitation-code/invitation-code'],
  ])('"%s" opens %s', async (label, route) => {
    const app = await openInformation()
    await row(app, label).trigger('click')
    // The route is polled because awaiting the click does not wait for the navigation it starts.
    await vi.waitFor(() => expect(app.route()).toBe(route))
  })
})

describe('information page: avatar change', () => {
  it('shows the picked picture at once, uploads and saves it, and keeps it on the next show', async () => {
    const app = await openInformation()
    app.fake.pickResults.push('blob:local/new')
    await tapAvatar(app)
    // The upload reply is set only after this first tap, so the picked picture has to appear
    // without a saved address.
    expect(avatar(app)).toBe('blob:local/new')
    expect(app.fake.calls.uploads).toEqual([expect.objectContaining({ filePath: 'blob:local/new', name: 'data' })])

    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/new.png' }] })
    app.fake.respond(SAVE, { code: 1, msg: '' })
    app.fake.pickResults.push('blob:local/newer')
    await tapAvatar(app)
    // Exactly one save is expected after two taps: the first, which got no address, must not have
    // posted any. The address comes from the first entry of the upload's data list.
    expect(app.posted(SAVE)).toEqual([{ type: '1', userId: '7', userHeadUrl: 'https://img.test/new.png', token: 'tok-7', currentUserId: '7' }])
    expect(app.toasts()).toEqual(['设置成功'])
    expect((app.fake.stored().userinfo as typeof member).userHeadUrl).toBe('https://img.test/new.png')

    // Leaving and coming back shows the page again, which replaces the local blob with the address
    // from the stored record.
    await app.navigator.push('pages/change-nickname/change-nickname')
    await app.navigator.back()
    await app.settle()
    expect(avatar(app)).toBe('https://img.test/new.png')
  })

  it.each([
    ['a transport failure', transportFailure],
    ['a reply without a picture address', { code: 1, data: [] }],
    ['a refused upload', { code: 0, msg: '上传失败' }],
    ['an unreadable reply', '<html>502 Bad Gateway</html>'],
    ['a list of null', { code: 1, data: [null] }],
    ['an address that is no text', { code: 1, data: [{ imgUrl: { href: 'x' } }] }],
  ])('%s of the upload puts the previous picture back and saves nothing', async (_name, reply) => {
    const app = await openInformation()
    app.fake.respond(UPLOAD, reply)
    app.fake.pickResults.push('blob:local/new')
    await tapAvatar(app)
    expect(avatar(app)).toBe('https://img.test/old.png')
    expect(app.posted(SAVE)).toEqual([])
    // Even the refused upload, whose reply carries a message, ends without a toast.
    expect(app.toasts()).toEqual([])
    expect((app.fake.stored().userinfo as typeof member).userHeadUrl).toBe('https://img.test/old.png')
  })

  // The upload succeeds in both rows, so only the save decides: its message becomes the toast and
  // the new address must not reach the stored record.
  it.each([
    ['refused by the request layer', { code: 0, msg: '保存失败' }],
    ['answered with another code', { code: 2, msg: '保存失败' }],
  ])('a save %s reports no success and puts the previous picture back', async (_name, reply) => {
    const app = await openInformation()
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/new.png' }] })
    app.fake.respond(SAVE, reply)
    app.fake.pickResults.push('blob:local/new')
    await tapAvatar(app)
    expect(app.toasts()).toEqual(['保存失败'])
    expect(avatar(app)).toBe('https://img.test/old.png')
    expect((app.fake.stored().userinfo as typeof member).userHeadUrl).toBe('https://img.test/old.png')
  })
})

describe('information page: a failed pick', () => {
  // False means the permission is refused. With both refused, a row that expects no dialog shows
  // that the error code alone kept it away.
  const refused = { camera: false, album: false }
  // Code 1 concerns the camera, code 2 the album, and code 3 depends on the platform. With the
  // camera refused and the album granted, code 3 gives one dialog on iOS and none on Android. Rows
  // without a platform use the harness default, which the iOS row relies on.
  it.each([
    { name: 'a closed chooser shows nothing, whatever is refused', code: undefined, state: refused, answers: [], dialogs: 0, settings: 0 },
    { name: 'code 0 shows nothing', code: 0, state: refused, answers: [], dialogs: 0, settings: 0 },
    { name: 'code 1 with the camera granted shows nothing', code: 1, state: { camera: true, album: false }, answers: [], dialogs: 0, settings: 0 },
    { name: 'code 1 with the camera refused, member taps "设置"', code: 1, state: { camera: false, album: true }, answers: [true], dialogs: 1, settings: 1 },
    { name: 'code 2 with the album refused, member cancels', code: 2, state: { camera: true, album: false }, answers: [false], dialogs: 1, settings: 0 },
    { name: 'code 2 with only the camera refused shows nothing', code: 2, state: { camera: false, album: true }, answers: [], dialogs: 0, settings: 0 },
    { name: 'code 3 on iOS asks for the camera', code: 3, state: { camera: false, album: true }, answers: [true], dialogs: 1, settings: 1 },
    { name: 'code 3 on Android asks for the album', code: 3, state: { camera: false, album: true }, platform: 'android', answers: [], dialogs: 0, settings: 0 },
    { name: 'code 3 on Android with the album refused', code: 3, state: { camera: true, album: false }, platform: 'android', answers: [true], dialogs: 1, settings: 1 },
  ] as const)('$name', async ({ code, state, platform, answers, dialogs, settings }) => {
    const app = await openInformation(member, platform ? { platform } : {})
    // Copied because two rows share the same refused object.
    app.fake.permissionState = { ...state }
    app.fake.modalAnswers.push(...answers)
    // A closed chooser is modelled as an error without any code field, unlike code 0, which has a
    // row of its own.
    app.fake.pickResults.push(code === undefined ? { errMsg: 'chooseImage:fail cancel' } : { errMsg: 'chooseImage:fail', code })
    await tapAvatar(app)
    expect(app.fake.calls.modals).toHaveLength(dialogs)
    if (dialogs) expect(app.fake.calls.modals[0]).toMatchObject({ content: '没有开启权限', confirmText: '设置' })
    // With no dialog this compares undefined and passes; it matters in the rows that open one,
    // where the member must be able to cancel.
    expect(app.fake.calls.modals[0]?.showCancel).not.toBe(false)
    expect(app.fake.calls.settingsOpened).toBe(settings)
    expect(avatar(app)).toBe('https://img.test/old.png')
    expect(app.fake.calls.uploads).toEqual([])
  })
})

describe('information page: picked pictures let go', () => {
  // Sets both replies a successful change needs; they stay in force for later taps until a test
  // replaces them.
  const saved = (app: TestApp) => {
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/new.png' }] })
    app.fake.respond(SAVE, { code: 1, msg: '' })
  }

  it('releases a picture once the next one replaces it, and the one shown when the page closes', async () => {
    const app = await openInformation()
    saved(app)
    app.fake.pickResults.push('blob:local/first', 'blob:local/second')
    await tapAvatar(app)
    // The first blob is still on display after its save, so releasing it now would break the
    // visible picture.
    expect(app.fake.calls.releasedImages).toEqual([])
    await tapAvatar(app)
    expect(avatar(app)).toBe('blob:local/second')
    expect(app.fake.calls.releasedImages).toEqual(['blob:local/first'])
    await app.navigator.back()
    await app.settle()
    expect(app.fake.calls.releasedImages).toEqual(['blob:local/first', 'blob:local/second'])
  })

  it('releases a picture whose upload failed as the saved avatar comes back', async () => {
    const app = await openInformation()
    app.fake.respond(UPLOAD, transportFailure)
    app.fake.pickResults.push('blob:local/new')
    await tapAvatar(app)
    expect(avatar(app)).toBe('https://img.test/old.png')
    expect(app.fake.calls.releasedImages).toEqual(['blob:local/new'])
  })

  it('after a saved change, a failed one brings back the saved picture, never a released one', async () => {
    const app = await openInformation()
    saved(app)
    app.fake.pickResults.push('blob:local/first', 'blob:local/second')
    await tapAvatar(app)
    // Only the second upload fails. The page must fall back to the address saved by the first tap,
    // since the first blob was given up when the second replaced it.
    app.fake.respond(UPLOAD, { code: 1, data: [] })
    await tapAvatar(app)
    expect(avatar(app)).toBe('https://img.test/new.png')
    expect(app.fake.calls.releasedImages).toEqual(['blob:local/first', 'blob:local/second'])
  })

  it('releases the picture shown when a later show puts the stored avatar back', async () => {
    const app = await openInformation()
    saved(app)
    app.fake.pickResults.push('blob:local/new')
    await tapAvatar(app)
    await app.navigator.push('pages/change-nickname/change-nickname')
    await app.navigator.back()
    await app.settle()
    // The blob goes once the stored address takes its place, without the page being closed.
    expect(app.fake.calls.releasedImages).toEqual(['blob:local/new'])
  })
})
