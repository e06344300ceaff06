/*
 * Mounts the component and checks that markup appears only in sanitised form. This import stands
 * first because the nodeName getter must be patched before the sanitiser reads it.
 */
import './test-dom'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import RichText from './rich-text.vue'

describe('rich-text', () => {
  it('shows nothing until the sanitiser is in, then the sanitised markup, following changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>你好</p><img src="x" onerror="window.hacked = 1">' } })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('')
    // The sanitiser arrives through a dynamic import, so the import must finish before the render
    // is flushed.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('p').text()).toBe('你好')
    expect(wrapper.find('img').attributes()).toEqual({})
    await wrapper.setProps({ html: '<b>再见</b><script>window.hacked = 1</script>' })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<b>再见</b>')
  })
})
