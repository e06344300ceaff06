/*
 * Checks that a toast's text still reaches the page when the widget's chunk fails to load, and
 * that the next toast goes through the widget.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./vant-ui')
  vi.resetModules()
  document.body.innerHTML = ''
})

describe('showToast', () => {
  it('still shows its text when the toast widget cannot be fetched, and tries the widget again next time', async () => {
    const widget = vi.fn()
    let available = false
    vi.doMock('./vant-ui', () => {
      if (!available) throw new Error('offline')
      return { toast: widget }
    })
    const { showToast } = await import('./ui')
    showToast('您目前处于断网状态', { position: 'top' })
    await vi.waitFor(() => expect(document.querySelector('.plain-toast')?.textContent).toBe('您目前处于断网状态'))
    available = true
    // The showToast held here keeps its module state; the reset lets the mock factory run again.
    vi.resetModules()
    showToast('已恢复')
    await vi.waitFor(() => expect(widget).toHaveBeenCalledWith('已恢复', 'middle', expect.any(Number)))
  })
})
