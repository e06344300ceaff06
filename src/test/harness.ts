// Mounts the real shell with a fake platform, as page tests and shell tests need it.
import { mount } from '@vue/test-utils'
import { settled } from './settled'
import { defineComponent, h, type Component } from 'vue'
import { pages as appPages, tabBar, type PageConfig } from '@/app.config'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakeOptions, type FakePlatform } from '@/platform/fake'
import { createNavigator, installNavigator, type PageResolver } from '@/shell'
import ShellRoot from '@/shell/ShellRoot.vue'
import { followAppState } from '@/shell/app-state'
import { resolvePage } from '@/shell/start'

export interface TestAppOptions extends FakeOptions {
  // Test pages by route; the app's own pages otherwise.
  components?: Record<string, Component>
  // Stand-ins for some routes among the app's own pages (pages not built yet).
  stubs?: Record<string, Component>
  pages?: PageConfig[]
  fake?: FakePlatform
}

// A stand-in for the sign-in page, for tests of pages that end there.
export const SignInStub = defineComponent({ render: () => h('p', '登录页') })

export async function startTestApp(first: string, options: TestAppOptions = {}) {
  const fake = options.fake ?? createFakePlatform(options)
  installPlatform(fake)
  const { components, stubs } = options
  const resolve: PageResolver = components
    ? async (path) => components[path] ?? Promise.reject(new Error(`no test page ${path}`))
    : async (path) => stubs?.[path] ?? resolvePage(path)
  const navigator = createNavigator({ pages: options.pages ?? appPages, tabs: tabBar, resolve })
  installNavigator(navigator)
  followAppState(navigator)
  const wrapper = mount(ShellRoot, { props: { navigator }, attachTo: document.body })
  const isTab = tabBar.some((tab) => first.startsWith(tab.path))
  await (isTab ? navigator.switchTab(first) : navigator.relaunch(first))
  await settled()

  // The page the member sees, its inputs by placeholder and its buttons by text or label.
  const page = () => wrapper.find('.page-layer:not([style*="display: none"])')
  const input = (placeholder: string) => page().find(`input[placeholder="${placeholder}"]`)
  function button(name: string) {
    const found = page()
      .findAll('button')
      .find((b) => b.text() === name || b.attributes('aria-label') === name)
    if (!found) throw new Error(`no button ${name}`)
    return found
  }
  return {
    fake,
    navigator,
    wrapper,
    page,
    input,
    button,
    async tap(name: string) {
      await button(name).trigger('click')
      await settled()
    },
    // The fields of each post to the path, in order.
    posted: (path: string) => fake.calls.posts.filter((p) => p.path === path).map((p) => p.fields),
    route: () => navigator.top()?.path,
    routes: () => navigator.stack.map((entry) => entry.path),
    toasts: () => fake.calls.toasts.map((t) => t.text),
    settle: settled,
  }
}

export type TestApp = Awaited<ReturnType<typeof startTestApp>>
