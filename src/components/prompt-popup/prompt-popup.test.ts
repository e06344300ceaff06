/*
 * Mounts the dialog with a full set of props and checks what it shows and which events it raises.
 * The page owns visibility: a tap on a button or the mask only raises an event, and the dialog
 * stays up until the show prop turns false. The last test checks that the content is rendered as
 * cleaned rich text.
 */
import '@/components/rich-text/test-dom'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { settled } from '@/test/settled'
import PromptPopup from './prompt-popup.vue'

const EVENTS = ['leftBtn', 'rightBtn', 'close'] as const

/**
 * The wrapper is attached to the document because visibility checks need an element that is really
 * in the page. The props given override the defaults, so a test names only what differs.
 */
async function mountDialog(props: Record<string, unknown> = {}) {
  const wrapper = mount(PromptPopup, {
    props: { show: true, title: '提示', content: '确定要退出吗', left: '取消', right: '确定', ...props },
    attachTo: document.body,
  })
  await settled()
  return wrapper
}

// Which of the dialog's own events it raised, and how often.
function raised(wrapper: Awaited<ReturnType<typeof mountDialog>>) {
  // Events with a count of zero are filtered out, so comparing with { close: 1 } also proves that
  // neither button event was raised, and {} means total silence.
  return Object.fromEntries(EVENTS.map((name) => [name, wrapper.emitted(name)?.length ?? 0]).filter(([, n]) => n))
}

const box = (wrapper: Awaited<ReturnType<typeof mountDialog>>) => wrapper.get('[role="dialog"]')

describe('prompt-popup', () => {
  it('shows title, message and the two buttons while show is true', async () => {
    const wrapper = await mountDialog({ show: false })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    await settled()
    expect(box(wrapper).isVisible()).toBe(true)
    expect(box(wrapper).get('h2').text()).toBe('提示')
    expect(box(wrapper).text()).toContain('确定要退出吗')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it.each([
    ['取消', 'leftBtn'],
    ['确定', 'rightBtn'],
  ])('the button %s raises only %s and leaves the dialog up', async (label, event) => {
    const wrapper = await mountDialog()
    await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    expect(raised(wrapper)).toEqual({ [event]: 1 })
    // Still visible after the tap, since closing is left to the page's handler, which may first
    // have work to do.
    expect(box(wrapper).isVisible()).toBe(true)
  })

  it('the mask raises close, and the dialog stays until the page hides it', async () => {
    const wrapper = await mountDialog()
    await wrapper.get('.van-overlay').trigger('click')
    expect(raised(wrapper)).toEqual({ close: 1 })
    expect(box(wrapper).isVisible()).toBe(true)
    await wrapper.setProps({ show: false })
    expect(box(wrapper).isVisible()).toBe(false)
  })

  it('a tap inside the box off the buttons raises nothing', async () => {
    const wrapper = await mountDialog()
    await box(wrapper).get('h2').trigger('click')
    // The second click lands on the box element itself, which shows that its own area is not taken
    // for the mask.
    await box(wrapper).trigger('click')
    expect(raised(wrapper)).toEqual({})
  })

  it('renders its content as sanitised rich text', async () => {
    const wrapper = await mountDialog({ content: '今日已签到<p>明日再来</p><img src="x" onerror="window.hacked = 1">' })
    await settled()
    expect(box(wrapper).get('p').text()).toBe('明日再来')
    // The image element survives but loses all its attributes, so src="x" goes along with the
    // onerror handler.
    expect(box(wrapper).get('img').attributes()).toEqual({})
  })
})
