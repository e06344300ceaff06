import { expect, test, type Page } from '@playwright/test'
import { button, expectRoute, freshPhone, registerByServer, signIn } from './support'

const BOARD = 'queryKesmarOrderInfoPageList'

// Marks the first frame after the next tap, and each ask for the hall's board from then on.
async function markFrameAndBoard(page: Page): Promise<void> {
  await page.evaluate((board) => {
    const marks: string[] = []
    ;(window as unknown as { __marks: string[] }).__marks = marks
    // The calls leave the page as messages to its request worker.
    const postNow = Worker.prototype.postMessage
    Worker.prototype.postMessage = function (this: Worker, message: { url?: string }, ...rest: [StructuredSerializeOptions?]) {
      if (String(message?.url ?? '').includes(board)) marks.push('board asked')
      return postNow.call(this, message, ...rest)
    } as typeof postNow
    document.addEventListener('click', () => requestAnimationFrame(() => marks.push('frame')), { capture: true, once: true })
  }, BOARD)
}
const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: string[] }).__marks)

// A kept page shown again is drawn before its show hooks run, so their requests wait for the paint.
test.describe('a kept page shown again asks for its data after its first frame', () => {
  for (const { name, via, route, again } of [
    { name: 'a kept tab', via: '首页', route: 'pages/index/index', again: '交易' },
    { name: 'the page below', via: '我的交易', route: 'pages/deal-my/deal-my', again: '返回' },
  ]) {
    test(name, async ({ page, request }) => {
      const phone = freshPhone()
      await registerByServer(request, phone, 'abc12345')
      await signIn(page, phone, 'abc12345')
      await button(page, '交易').click()
      await expectRoute(page, 'pages/deal/deal')
      await button(page, via).click()
      await expectRoute(page, route)
      await page.waitForLoadState('networkidle')
      await markFrameAndBoard(page)
      await button(page, again).click()
      await expectRoute(page, 'pages/deal/deal')
      await expect.poll(() => marks(page)).toEqual(['frame', 'board asked'])
    })
  }
})
