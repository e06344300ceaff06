/*
 * Runs the real Vant dialog and toast in the test DOM and checks what the page shows. The dialog
 * cases follow the queue that modal keeps, where each question waits for the answer to the one
 * before. The toast cases change one mounted Toast and look at its text, classes and lifetime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vant mounts its one dialog into the body once; each test clears the body, so each takes a fresh one.
let modal: typeof import('./vant-ui').modal
let ui: typeof import('./vant-ui')
beforeEach(async () => {
  vi.resetModules()
  // Must come before the import: loading the module mounts its toast host into the body, and
  // clearing afterwards would remove it.
  document.body.innerHTML = ''
  ui = await import('./vant-ui')
  ;({ modal } = ui)
})

const shownTitle = () => document.querySelector('.van-dialog__header')?.textContent
/**
 * Finds a dialog button by part of its text and clicks it. A missing button throws with its name,
 * and the flush lets the dialog's promise settle before the test goes on.
 */
const tap = async (name: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(name))
  if (!button) throw new Error(`no button ${name}`)
  button.click()
  await flushPromises()
}

describe('modal', () => {
  it('shows a second dialog only after the first is answered, each with its own answer', async () => {
    const update = modal({ title: '提示', content: '新版本更新', showCancel: false, confirmText: '更新' })
    const leave = modal({ title: '退出', content: '是否确认退出当前账号？' })
    await flushPromises()
    expect(shownTitle()).toBe('提示')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await tap('更新')
    expect(await update).toBe(true)
    // The second dialog opens only in a callback on the first answer, so it needs another flush to
    // render.
    await flushPromises()
    expect(shownTitle()).toBe('退出')
    await tap('取消')
    expect(await leave).toBe(false)
  })

  it('counts a dialog that the back button closes as not confirmed, and the next one still shows', async () => {
    const first = modal({ title: '提示', content: 'a' })
    await flushPromises()
    // Stands in for the back button: the listener that ask adds for the open dialog resolves the
    // answer to false.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(await first).toBe(false)
    const next = modal({ title: '再次', content: 'b' })
    await flushPromises()
    expect(shownTitle()).toBe('再次')
    await tap('确定')
    expect(await next).toBe(true)
  })
})

describe('toast', () => {
  afterEach(() => vi.useRealTimers())
  // A closed toast may stay in the DOM with display none, so only one without that style counts as
  // shown.
  const shownToast = () => document.querySelector<HTMLElement>('.van-toast:not([style*="display: none"])')

  it('shows each toast as asked, with nothing of the one it replaces', async () => {
    ui.loadingToast('加载中')
    await flushPromises()
    expect(shownToast()?.querySelector('.van-loading')).not.toBeNull()
    ui.toast('网络异常', 'top', 2000)
    await flushPromises()
    expect(shownToast()?.textContent).toBe('网络异常')
    expect(shownToast()?.querySelector('.van-loading')).toBeNull()
    expect(shownToast()?.classList.contains('van-toast--top')).toBe(true)
    ui.toast('登录成功', 'middle', 2000)
    await flushPromises()
    expect(shownToast()?.classList.contains('van-toast--middle')).toBe(true)
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
  })

  it('goes when its time is up, and a loading toast stays until closed', async () => {
    vi.useFakeTimers()
    ui.toast('修改成功', 'middle', 1500)
    // The toast must last its whole 1500 ms: still there at 1499, due to go at 1500. Running the
    // remaining timers lets the closing transition finish.
    await vi.advanceTimersByTimeAsync(1499)
    expect(shownToast()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(shownToast()).toBeNull()
    ui.loadingToast('加载中')
    // A loading toast has duration 0, so even a minute does not close it.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shownToast()).not.toBeNull()
    ui.closeToast()
    await vi.runAllTimersAsync()
    expect(shownToast()).toBeNull()
  })
})
