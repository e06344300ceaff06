/*
 * Follows an invitation from both ends: the team page that lists an invited member, and the poster
 * whose QR code carries the invitation link. The team test builds its own pair of members through
 * the server, while the poster test uses a demo member whose invitation code is known. qrModules
 * turns the rendered picture back into a grid, which is compared with one computed here from the
 * same link.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { button, expectRoute, freshPhone, openMine, registerByServer, shot, signIn } from './support'

test('a member who invited a new one finds them on the team page and sorts it', async ({ page, request }) => {
  const inviter = freshPhone()
  const invited = freshPhone()
  await registerByServer(request, inviter, 'seed2024')
  // The inviter must be registered first, because this call looks that member up by phone to get
  // the user id it sends.
  await registerByServer(request, invited, 'seed2024', inviter)
  await signIn(page, inviter, 'seed2024')
  await openMine(page)
  const listed = page.waitForResponse((reply) => reply.url().includes('/queryMyTeam.json'))
  await button(page, '我的团队').click()
  await expectRoute(page, 'pages/team/team')
  await listed
  const cards = page.locator('[data-page="pages/team/team"] .card')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(invited)
  await expect(cards.first()).toContainText('[未认证]')
  await expect(page.locator('[data-page="pages/team/team"] .count')).toHaveText('团队人数\u00a0\u00a01')
  await shot(page, 'team')

  // A tap on "时间" sorts anew from page 1.
  const sorted = page.waitForRequest((r) => r.url().includes('/queryMyTeam.json') && (r.postData() ?? '').includes('type=7'))
  await button(page, '时间').click()
  await sorted
  // Still one card: a sort that added page 1 to the old rows would show two.
  await expect(cards).toHaveCount(1)
  await page.locator('[data-page="pages/team/team"] .head').click()
  await expectRoute(page, 'pages/expert/expert')
  await expect(page.getByText('奖励1台中级矿机&全球交易手续费分红7%')).toBeVisible()
})

// The module grid of a QR picture drawn with a four-module margin, read from its pixels in the page.
async function qrModules(page: Page, size: number): Promise<boolean[][]> {
  // The callback runs in the browser and cannot see this function's variables, so size is passed
  // in as count.
  return page.locator('img.qr').evaluate((img: HTMLImageElement, count) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    context.drawImage(img, 0, 0)
    // Four margin modules on each side add 8 to the count: a 29-module symbol in a 370 px picture
    // has cells of 370 / 37 = 10 px. Module (0, 0) is then sampled at 4.5 * 10 = 45 px, the centre
    // of its cell, away from blurred edges.
    const cell = img.naturalWidth / (count + 8)
    const dark = (x: number, y: number) => context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data[0] < 128
    return Array.from({ length: count }, (_, row) =>
      Array.from({ length: count }, (_, col) => dark((col + 4.5) * cell, (row + 4.5) * cell)),
    )
  }, size)
}

test('the invitation poster carries a QR code of the invitation link and shares a picture of itself', async ({ page }) => {
  await signIn(page, '13800000013', 'demo1234')
  await openMine(page)
  await button(page, '邀请好友').click()
  await expectRoute(page, 'pages/invitation/invitation')
  await expect(page.getByText('邀请码：YQ0013')).toBeVisible()
  const link = `${new URL(page.url()).origin}/zlvrs/#/?userInviteCode=YQ0013`
  await expect(page.locator('img.qr')).toHaveAttribute('data-value', link)

  // The picture's modules are those of the link's symbol, module for module.
  const symbol = QRCode.create(link)
  // Rows are the outer array, as in qrModules, and Boolean makes the values comparable with its
  // true and false.
  const expected = Array.from({ length: symbol.modules.size }, (_, row) =>
    Array.from({ length: symbol.modules.size }, (_, col) => Boolean(symbol.modules.get(row, col))),
  )
  expect(await qrModules(page, symbol.modules.size)).toEqual(expected)
  await shot(page, 'invitation')

  // "分享" saves the capture (a download in a browser), then opens the sheet.
  const download = page.waitForEvent('download')
  // The download wait is already running, as the file may be offered as soon as the button is
  // tapped.
  await button(page, '分享').click()
  expect((await download).suggestedFilename()).toBe('a.jpg')
  await expect(page.getByRole('dialog').filter({ hasText: '朋友圈' })).toBeVisible()
})
