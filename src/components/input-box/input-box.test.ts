/*
 * Mounts the row with a page input in its slot and checks when the clear icon shows and that
 * tapping it raises clear once. The row gets the field's text through isClear and does not read
 * the input itself.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import InputBox from './input-box.vue'

function mountRow(isClear: string | undefined) {
  return mount(InputBox, {
    props: { title: '原密码', isClear },
    slots: { default: () => h('input', { placeholder: '请输入原密码' }) },
  })
}

describe('input-box', () => {
  // The text is not trimmed: a single space already counts as something to clear, while an empty
  // or absent value hides the icon.
  it.each([
    ['empty', '', false],
    ['not given', undefined, false],
    ['a space', ' ', true],
    ['text', 'abc', true],
  ])('with a field holding %s the clear icon shows: %s', (_name, isClear, shown) => {
    expect(mountRow(isClear).find('button[aria-label="清除"]').exists()).toBe(shown)
  })

  it('places the page input after the title and raises clear from the icon', async () => {
    const wrapper = mountRow('abc')
    expect(wrapper.text()).toBe('原密码')
    expect(wrapper.get('input').attributes('placeholder')).toBe('请输入原密码')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('clear')).toHaveLength(1)
  })
})
