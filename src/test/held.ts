// Holds a test page's posts to one endpoint until the test answers them, in any order.
import { flushPromises } from '@vue/test-utils'
import type { HttpReply } from '@/platform/types'
import type { FakePlatform } from '@/platform/fake'

export interface HeldPost {
  fields: Record<string, unknown>
  answer(body: unknown): Promise<void>
}

const parse = (body: string) => Object.fromEntries(new URLSearchParams(body))

export function holdPosts(fake: FakePlatform, path: string): HeldPost[] {
  const held: HeldPost[] = []
  const original = fake.httpPost.bind(fake)
  fake.httpPost = (request) => {
    if (!request.url.endsWith(path)) return original(request)
    fake.calls.posts.push({ url: request.url, path, body: request.body, fields: parse(request.body) })
    return new Promise<HttpReply>((resolve) => {
      held.push({
        fields: parse(request.body),
        answer: async (body) => {
          resolve({ statusCode: 200, data: body })
          await flushPromises()
        },
      })
    })
  }
  return held
}

// Scrolls an element to its bottom edge, a little further each time, so the edge is reached anew.
const scrollers = new WeakMap<Element, ReturnType<typeof makeScroller>>()

export function scroller(element: Element) {
  let found = scrollers.get(element)
  if (!found) scrollers.set(element, (found = makeScroller(element)))
  return found
}

function makeScroller(element: Element) {
  const metrics = { scrollHeight: 1000, clientHeight: 800, scrollTop: 0 }
  for (const key of Object.keys(metrics) as (keyof typeof metrics)[]) {
    Object.defineProperty(element, key, { get: () => metrics[key], configurable: true })
  }
  const to = (top: number) => {
    metrics.scrollTop = top
    element.dispatchEvent(new Event('scroll'))
  }
  return {
    toBottom() {
      metrics.scrollHeight += 1000
      to(metrics.scrollHeight / 2) // away from both edges first
      to(metrics.scrollHeight - metrics.clientHeight)
    },
    toTop() {
      metrics.scrollHeight += 1000
      to(metrics.scrollHeight / 2)
      to(0)
    },
  }
}
