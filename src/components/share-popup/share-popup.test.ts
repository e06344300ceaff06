/*
 * Drives the share sheet against a fake platform and checks what it passes to the share call, what
 * it logs and when it opens or closes. A fresh fake is installed before each test, so the recorded
 * calls belong to that test alone. Most tests mount the sheet closed and then set shareShow to
 * true, because the sheet reacts to the change and not to its initial value.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant/es/popup'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import SharePopup from './share-popup.vue'
import { shareTargets, type ShareTarget } from './targets'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * The given props are spread last, so they override the defaults, even with undefined. The sheet
 * is attached to the document because isVisible needs that to give a true answer.
 */
function mountSheet(props: Record<string, unknown> = {}, bottomData: ShareTarget[] = shareTargets) {
  return mount(SharePopup, {
    props: { shareShow: false, bottomData, type: '2', image: 'blob:poster', ...props },
    attachTo: document.body,
  })
}

type Sheet = ReturnType<typeof mountSheet>
const sheet = (wrapper: Sheet) => wrapper.find('[role="dialog"]')
/**
 * Existence is tested first, since isVisible throws on a wrapper that found nothing.
 */
const isOpen = (wrapper: Sheet) => sheet(wrapper).exists() && sheet(wrapper).isVisible()
const button = (wrapper: Sheet, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

async function openSheet(props: Record<string, unknown> = {}, bottomData?: ShareTarget[]) {
  // An undefined bottomData makes the default parameter of mountSheet apply, so the two standard
  // targets are shown.
  const wrapper = mountSheet(props, bottomData)
  await wrapper.setProps({ shareShow: true })
  return wrapper
}

describe('share-popup', () => {
  it('shows the heading, one cell per target and the cancel bar', async () => {
    const wrapper = await openSheet()
    expect(isOpen(wrapper)).toBe(true)
    expect(sheet(wrapper).get('h2').text()).toBe('分享')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['微信', '朋友圈', '取消'])
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(shareTargets.map((t) => t.icon))
  })

  it.each([
    ['web page', { type: '0', href: 'https://guide.example/zlvrGuideInfo?id=7', summary: '荣誉值相关问题' },
      { type: '0', href: 'https://guide.example/zlvrGuideInfo?id=7', summary: '荣誉值相关问题' }],
    ['picture', { type: '2', image: 'blob:poster' }, { type: '2', imageUrl: 'blob:poster' }],
    ['audio', { type: '3', media: 'https://media.example/a.mp3', title: '四星达人分享' },
      { type: '3', mediaUrl: 'https://media.example/a.mp3', title: '四星达人分享' }],
    ['video', { type: '4', media: 'https://media.example/v.mp4', title: '种子的用途' },
      { type: '4', mediaUrl: 'https://media.example/v.mp4', title: '种子的用途' }],
  ])('a %s share carries only the filled fields', async (_kind, props, fields) => {
    // The undefined image cancels the default poster; the picture row puts its own back through
    // the later spread.
    const wrapper = await openSheet({ image: undefined, ...props })
    await button(wrapper, '微信').trigger('click')
    // toStrictEqual also fails on a key that is present but undefined, so unused fields have to be
    // left out of the request altogether.
    expect(fake.calls.shares).toStrictEqual([{ provider: 'weixin', scene: 'WXSceneSession', ...fields }])
  })

  it('the first cell shares to a chat, every other to the moments; two shares from one open sheet', async () => {
    // All three targets have the same name, so the name cannot decide the scene. Position does:
    // index 0 gives the chat scene, 1 and 2 the moments scene.
    const third = { icon: shareTargets[1].icon, text: '更多', name: 'wx' }
    const wrapper = await openSheet({}, [...shareTargets, third])
    for (const text of ['朋友圈', '微信', '更多']) await button(wrapper, text).trigger('click')
    expect(fake.calls.shares.map((s) => s.scene)).toEqual(['WXSenceTimeline', 'WXSceneSession', 'WXSenceTimeline'])
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('writes the outcome to the debug log only', async () => {
    const wrapper = await openSheet()
    await button(wrapper, '微信').trigger('click')
    await flushPromises()
    // From here a share is still recorded but rejects, so the second tap takes the failure path
    // after the first has logged its success.
    fake.share = (request) => {
      fake.calls.shares.push(request)
      return Promise.reject({ errMsg: 'share:fail cancel' })
    }
    await button(wrapper, '朋友圈').trigger('click')
    await flushPromises()
    expect(fake.calls.logs).toEqual([['success:{"ok":true}'], ['fail:{"errMsg":"share:fail cancel"}']])
    expect(fake.calls.toasts).toEqual([])
    expect(isOpen(wrapper)).toBe(true)
  })

  it.each(['取消', 'mask'])('%s raises close; the sheet closes when the page sets false', async (target) => {
    const wrapper = await openSheet()
    await (target === 'mask' ? wrapper.get('.van-overlay') : button(wrapper, '取消')).trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The sheet only asks to be closed: after the event it stays open until the shareShow prop
    // turns false.
    expect(isOpen(wrapper)).toBe(true)
    await wrapper.setProps({ shareShow: false })
    expect(isOpen(wrapper)).toBe(false)
  })

  it('opens on each change to true only', async () => {
    const wrapper = mountSheet({ shareShow: true })
    expect(isOpen(wrapper)).toBe(false)
    await wrapper.setProps({ shareShow: false })
    await wrapper.setProps({ shareShow: true })
    // Setting true again is no change, so the open event has fired once so far; it takes a false
    // in between to fire it a second time.
    await wrapper.setProps({ shareShow: true })
    const popup = wrapper.findComponent(Popup)
    expect(popup.emitted('open')).toHaveLength(1)
    expect(isOpen(wrapper)).toBe(true)
    await wrapper.setProps({ shareShow: false })
    await wrapper.setProps({ shareShow: true })
    expect(popup.emitted('open')).toHaveLength(2)
  })
})
