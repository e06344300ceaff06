/*
 * Checks the settings page: two entries that open password pages, and signing out behind a
 * confirming prompt. A new app with a stored member is started before each test, and the sign-out
 * group then opens the prompt, so its tests begin with the question on screen. Stored data, routes
 * and posts show what an answer did.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SignInStub, startTestApp, type TestApp } from '@/test/harness'

const member = { userId: 7, userToken: 'tok-7', phone: '13800138000' }

let app: TestApp

beforeEach(async () => {
  app = await startTestApp('pages/set-up/set-up', { stored: { userinfo: member }, stubs: { 'pages/login/login': SignInStub } })
})

const prompt = () => app.page().find('.van-popup')
const promptShown = () => prompt().exists() && prompt().isVisible()

it.each([
  ['修改交易密码', 'pages/change-paypwd/change-paypwd'],
  ['修改登录密码', 'pages/change-pwd/change-pwd'],
])('"%s" opens %s', async (entry, path) => {
  await app.tap(entry)
  await vi.waitFor(() => expect(app.routes()).toEqual(['pages/set-up/set-up', path]))
})

it('shows no prompt until "退出登录"', () => {
  expect(promptShown()).toBe(false)
})

describe('signing out', () => {
  // Runs after the outer beforeEach, which has to assign app first.
  beforeEach(() => app.tap('退出登录'))

  it('asks first', () => {
    expect(promptShown()).toBe(true)
    expect(prompt().find('h2').text()).toBe('提示')
    expect(prompt().text()).toContain('是否确认退出当前账号？')
    expect(app.fake.stored().userinfo).toEqual(member)
  })

  it.each([
    ['"取消"', () => app.tap('取消')],
    ['a tap on the mask', async () => {
      await app.page().find('.van-overlay').trigger('click')
      await app.settle()
    }],
  ])('%s hides the prompt and keeps the member signed in', async (_name, dismiss) => {
    await dismiss()
    expect(promptShown()).toBe(false)
    // The stored record is what keeps the member signed in, so dismissing the prompt must leave it
    // equal to the original.
    expect(app.fake.stored().userinfo).toEqual(member)
    expect(app.routes()).toEqual(['pages/set-up/set-up'])
  })

  it('"退出" removes the record and relaunches on the sign-in page without a server call', async () => {
    await app.tap('退出')
    expect(app.fake.stored()).toEqual({})
    // The stack must hold the sign-in page alone, so that going back cannot reach the settings of
    // a member who has signed out. The wait allows for a relaunch that finishes after the tap.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/login']))
    expect(app.fake.calls.posts).toEqual([])
  })
})
