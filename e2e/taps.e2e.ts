import { expect, test, type Locator, type Page } from '@playwright/test'
import { button, expectRoute, expectToast, freshPhone, registerByServer, signIn } from './support'

// Bursts of taps on the buttons that move a member's seeds: each burst acts once. The server's
// answers to the money calls are the test's own, so it sees every request the app sends.

// Taps where the element stands now, `times` times, `gap` ms apart, as a finger does.
async function tapBurst(page: Page, target: Locator, times: number, gap: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(gap)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
}

async function signInFresh(page: Page, request: Parameters<typeof registerByServer>[0]): Promise<void> {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')
}

test('two taps on one "取消" within half a second cancel one order', async ({ page, request }) => {
  await signInFresh(page, request)
  let open = ['A', 'B', 'C']
  const cancelled: string[] = []
  await page.route('**/queryMyKesmarOrderInfoPageList.json', (route) => {
    const first = new URLSearchParams(route.request().postData() ?? '').get('pageIndex') === '1'
    const records = first ? open.map((id) => ({ orderId: id, orderNumber: `N${id}`, orderUnitPrice: 1.5, orderTradeCount: 10 })) : []
    return route.fulfill({ json: { code: 1, msg: '成功', data: { records } } })
  })
  await page.route('**/deleteKesmarOrderInfo.json', (route) => {
    const id = new URLSearchParams(route.request().postData() ?? '').get('orderId') ?? ''
    cancelled.push(id)
    open = open.filter((order) => order !== id)
    return route.fulfill({ json: { code: 1, msg: '成功', data: 1 } })
  })

  await button(page, '交易').click()
  await button(page, '我的交易').click()
  await expectRoute(page, 'pages/deal-my/deal-my')
  const numbers = page.locator('.deal-my .lines p:first-child')
  await expect(numbers).toHaveText(['订单号：NA', '订单号：NB', '订单号：NC'])

  const first = page.locator('.deal-my li').first().getByRole('button', { name: '取消' })
  await tapBurst(page, first, 2, 250)
  await expectToast(page, '取消成功')
  await expect(numbers).toHaveText(['订单号：NB', '订单号：NC'])
  await page.waitForTimeout(600)
  expect(cancelled).toEqual(['A'])

  // A tap after the rows have stood a moment cancels as before.
  await tapBurst(page, first, 1, 0)
  await expect(numbers).toHaveText(['订单号：NC'])
  expect(cancelled).toEqual(['A', 'B'])
})

test('a burst on the mill exchange\'s "确定" sends one exchange', async ({ page, request }) => {
  await signInFresh(page, request)
  const exchanges: string[] = []
  await page.route('**/saveAddKesmarUserProjectLock.json', (route) => {
    exchanges.push(new URLSearchParams(route.request().postData() ?? '').get('projectId') ?? '')
    return route.fulfill({ json: exchanges.length === 1 ? { code: 1, msg: '成功', data: 1 } : { code: 0, msg: '矿机不存在' } })
  })

  await button(page, '种子矿机').click()
  await expectRoute(page, 'pages/mill/mill')
  await page.getByRole('tab', { name: '矿机商店' }).click()
  await page.locator('.card').filter({ hasText: '小型矿机' }).getByRole('button', { name: '兑换' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('兑换一台小型矿机')
  const confirm = dialog.getByRole('button', { name: '确定' })
  const closing = await confirm.elementHandle()
  await tapBurst(page, confirm, 3, 50)
  await expectToast(page, '兑换成功')
  // The burst's last taps, reaching the closing dialog's button after the answer, as on a phone
  // whose dialog fades out more slowly than this one.
  await closing?.dispatchEvent('click')
  await closing?.dispatchEvent('click')
  await expect(dialog).toBeHidden()
  await page.waitForTimeout(500)
  expect(exchanges).toHaveLength(1)
  expect(exchanges[0]).not.toBe('')
  await expect(page.getByText('矿机不存在')).toHaveCount(0)
})
