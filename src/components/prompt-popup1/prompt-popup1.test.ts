/*
 * Mounts the popup into the document and checks its text, its button and the two events it raises.
 * One helper supplies a full set of props, lets each case override some of them, and waits for the
 * dialog to settle before anything is read.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { settled } from '@/test/settled'
import PromptPopup1 from './prompt-popup1.vue'

async function mountDialog(props: Record<string, unknown> = {}) {
  const wrapper = mount(PromptPopup1, {
    props: { show: true, title: '提示', content1: '卖出成功', content2: '请等待买家付款', buttom: '我知道了', ...props },
    attachTo: document.body,
  })
  await settled()
  return wrapper
}

const lines = (wrapper: Awaited<ReturnType<typeof mountDialog>>) => wrapper.findAll('[role="dialog"] p').map((p) => p.text())

describe('prompt-popup1', () => {
  it('shows the two lines as plain text and one button', async () => {
    const wrapper = await mountDialog({ content1: '<b>卖出</b>成功' })
    expect(lines(wrapper)).toEqual(['<b>卖出</b>成功', '请等待买家付款'])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['我知道了'])
  })

  it('without content2 shows an empty second line', async () => {
    // The explicit undefined wins over the helper's default in the spread, so the prop counts as
    // absent.
    const wrapper = await mountDialog({ content2: undefined })
    expect(lines(wrapper)).toEqual(['卖出成功', ''])
  })

  it('the button raises only butBtn; the mask raises only close; the page hides it', async () => {
    const wrapper = await mountDialog()
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('butBtn')).toHaveLength(1)
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('butBtn')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Neither event closes the dialog by itself: it stays visible until the parent sets show to
    // false.
    expect(wrapper.get('[role="dialog"]').isVisible()).toBe(true)
    await wrapper.setProps({ show: false })
    expect(wrapper.get('[role="dialog"]').isVisible()).toBe(false)
  })
})
