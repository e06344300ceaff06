import { expect, test, type Page } from '@playwright/test'
import { button, expectRoute, freshPhone, registerByServer, shot, signIn } from './support'

// Holds every reply of the named calls until the test lets them go.
async function holdReplies(page: Page, methods: string[]) {
  const waiting: (() => void)[] = []
  let open = false
  await page.route('**/zlvr/**', async (route) => {
    if (!open && methods.some((m) => route.request().url().includes(`/${m}.json`))) {
      await new Promise<void>((release) => waiting.push(release))
    }
    await route.continue()
  })
  return () => {
    open = true
    for (const release of waiting.splice(0)) release()
  }
}

// What moves on screen, and in the pictures shown: CSS animations by the properties they move,
// and the pictures that animate themselves.
async function motion(page: Page) {
  return page.evaluate(async () => {
    const moved = document.getAnimations().flatMap((animation) => (animation.effect as KeyframeEffect).getKeyframes().flatMap(Object.keys))
    const pictures = [...new Set(Array.from(document.querySelectorAll('img'), (img) => img.src).filter((src) => src.includes('.svg')))]
    const animated = await Promise.all(pictures.map(async (src) => /<animate/.test(await (await fetch(src)).text())))
    return {
      properties: [...new Set(moved)].filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)).sort(),
      selfAnimatedPictures: pictures.filter((_, i) => animated[i]),
    }
  })
}

test('a slow network shows a spinner on the mills and the team, then their rows or "暂无数据"', async ({ page, request }) => {
  const phone = freshPhone()
  await registerByServer(request, phone, 'seed2024')
  await signIn(page, phone, 'seed2024')

  let release = await holdReplies(page, ['queryKesmarProjectParadropInfo', 'queryKesmarUserProjectPageList'])
  await button(page, '种子矿机').click()
  await expectRoute(page, 'pages/mill/mill')
  const mills = page.locator('[data-page="pages/mill/mill"]')
  await expect(mills.getByRole('status')).toBeVisible()
  await shot(page, 'waiting-mills')
  // The spinner and the home tab's mill below move by transform and opacity alone, which the
  // compositor runs without the page's thread.
  expect(await motion(page)).toEqual({ properties: ['opacity', 'transform'], selfAnimatedPictures: [] })
  await expect(mills).not.toContainText('小时')
  await expect(mills.locator('img')).toHaveCount(0)
  release()
  await expect(mills.getByRole('status')).toHaveCount(0)
  // A new member's own mills: the trial card or, with none, "暂无数据"; never both or neither.
  const trial = await mills.locator('.trial').count()
  await expect(mills.getByText('暂无数据')).toHaveCount(trial ? 0 : 1)

  await page.unrouteAll({ behavior: 'wait' })
  release = await holdReplies(page, ['getKesmarUserInfoByUserId', 'queryMyTeam'])
  await page.goBack()
  await expectRoute(page, 'pages/index/index')
  await button(page, '我的团队').click()
  await expectRoute(page, 'pages/team/team')
  const team = page.locator('[data-page="pages/team/team"]')
  await expect(team.getByRole('status').first()).toBeVisible()
  await shot(page, 'waiting-team')
  await expect(team.locator('.figures')).not.toContainText('/')
  release()
  await expect(team.getByRole('status')).toHaveCount(0)
  await expect(team.locator('.figures')).toContainText('直推/实名')
  await expect(team.getByText('暂无数据')).toBeVisible()
  await shot(page, 'empty-team')
})
