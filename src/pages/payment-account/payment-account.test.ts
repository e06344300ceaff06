/*
 * Tests the form that binds an Alipay account and the page that displays the bound one. Each test
 * starts on home with a chosen user record in storage and pushes one of the two pages, so a page
 * that goes back leaves home alone in the route stack. A successful bind travels from the form to
 * the server and then into the stored record, which the display page reads.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type TestApp } from '@/test/harness'
import Binding from './payment-account.vue'
import Account from './payment-account2.vue'

const BIND = 'KesmarIdCardInfoController/bindingUserAlipay.json'
/**
 * The account is empty but the name isn't, so a refused bind that touched either field would show
 * in the comparison with this record.
 */
const member = { userId: 7, userToken: 'tok-7', userAlipay: '', alipayName: '旧户名' }

/**
 * A bare element in place of home, so no request or toast seen here comes from that page.
 */
const MineTab = defineComponent({ render: () => h('div', 'mine') })
const components = {
  'pages/home/home': MineTab,
  'pages/payment-account/payment-account': Binding,
  'pages/payment-account/payment-account2': Account,
}

async function open(page: string, record: object = member) {
  const app = await startTestApp('pages/home/home', { components, stored: { userinfo: record } })
  await app.navigator.push(page)
  await app.settle()
  return app
}
async function bind(app: TestApp, name: string, alipay: string) {
  await app.input('请输入账户名称').setValue(name)
  await app.input('请输入支付宝账号').setValue(alipay)
  await app.tap('确认绑定')
}
const stored = (app: TestApp) => app.fake.stored().userinfo as typeof member

describe('binding page', () => {
  it('shows its rows and the warning', async () => {
    const app = await open('pages/payment-account/payment-account')
    expect(app.page().findAll('.row .title').map((t) => t.text())).toEqual(['账户名', '支付宝账号'])
    expect(app.page().text()).toContain('提示：支付宝账号一经绑定不可解绑、不可更改。')
  })

  // The checks stop at the first failure: with both inputs empty, just the name is asked for. Text
  // made of spaces counts as empty.
  it.each([
    ['both empty', '', '', '请输入账户名称'],
    ['a name of spaces', '  ', 'me@pay', '请输入账户名称'],
    ['an account of spaces', '张三', '   ', '请输入支付宝账号'],
  ])('with %s shows only "%s"', async (_name, name, alipay, toast) => {
    const app = await open('pages/payment-account/payment-account')
    await bind(app, name, alipay)
    expect(app.toasts()).toEqual([toast])
    expect(app.posted(BIND)).toEqual([])
  })

  it('binds the account as typed, patches both fields and goes back', async () => {
    const app = await open('pages/payment-account/payment-account')
    app.fake.respond(BIND, { code: 1, msg: '设置成功' })
    await bind(app, '张三', ' me@pay ')
    // Trimming serves the emptiness check alone. The spaces around " me@pay " are sent and stored,
    // and the numeric user id 7 goes out as the text "7".
    expect(app.posted(BIND)).toEqual([{ userId: '7', userAlipay: ' me@pay ', alipayName: '张三', token: 'tok-7', currentUserId: '7' }])
    expect(stored(app)).toMatchObject({ userAlipay: ' me@pay ', alipayName: '张三' })
    expect(app.toasts()).toEqual(['设置成功'])
    expect(app.routes()).toEqual(['pages/home/home'])
  })

  // Code 0 must be refused just as code 2 is, and the record has to stay equal to the original in
  // every field.
  it.each([
    ['another code', { code: 2, msg: '支付宝账号已绑定，不可更改' }],
    ['code 0', { code: 0, msg: '支付宝账号已绑定，不可更改' }],
  ])('a reply with %s shows its message, patches nothing and stays', async (_name, reply) => {
    const app = await open('pages/payment-account/payment-account')
    app.fake.respond(BIND, reply)
    await bind(app, '张三', 'me@pay')
    expect(app.toasts()).toEqual(['支付宝账号已绑定，不可更改'])
    expect(stored(app)).toEqual(member)
    expect(app.route()).toBe('pages/payment-account/payment-account')
  })
})

describe('account page', () => {
  const bound = { ...member, userAlipay: 'me@pay', alipayName: '张三' }

  it('shows the bound account from the stored record', async () => {
    const app = await open('pages/payment-account/payment-account2', bound)
    expect(app.page().text()).toContain('账户名：张三')
    expect(app.page().text()).toContain('支付宝账号：me@pay')
  })

  // An exact match, so a missing field printed as "undefined" would fail it.
  it('shows the bare labels when no account is stored', async () => {
    const app = await open('pages/payment-account/payment-account2', { userId: 7, userToken: 't' })
    expect(app.page().find('.lines').text()).toBe('账户名：支付宝账号：')
  })

  it('"确认" goes back without a request', async () => {
    const app = await open('pages/payment-account/payment-account2', bound)
    const before = app.fake.calls.posts.length
    await app.tap('确认')
    expect(app.routes()).toEqual(['pages/home/home'])
    expect(app.fake.calls.posts).toHaveLength(before)
  })

  it('"修改" puts the binding page in its place, so a bind returns to the mine tab', async () => {
    const app = await open('pages/payment-account/payment-account2', bound)
    app.fake.respond(BIND, { code: 1, msg: '' })
    await app.tap('修改')
    // The binding page replaces the account page instead of lying on top of it. With a plain push,
    // the single step back after a bind would end on the account page.
    expect(app.routes()).toEqual(['pages/home/home', 'pages/payment-account/payment-account'])
    // The form starts empty even though the record already holds a name.
    expect((app.input('请输入账户名称').element as HTMLInputElement).value).toBe('')
    await bind(app, '李四', 'new@pay')
    expect(app.routes()).toEqual(['pages/home/home'])
  })
})
