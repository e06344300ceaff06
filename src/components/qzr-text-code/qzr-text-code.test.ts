/*
 * Tests the captcha in layers: the character pool, the layout and hit functions, then the mounted
 * component. The layout tests pass in their own random source, while the component tests seed
 * Math.random, swap in a recording canvas and run on fake time. There a case mounts through start,
 * taps points looked up in the recorded drawing, and moves the clock past the 400 ms judging delay
 * to see the outcome in the bar, the badges and the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fontStr } from './chars'
import { recordCanvas, tapCanvas, targetsOf } from './fake-canvas'
import { comparePos, hits } from './hit'
import { color16, cssSize, cutToTargets, fontSizeArr, layoutChars, shuffle, type DrawnChar } from './layout'
import QzrTextCode from './qzr-text-code.vue'

// A repeatable Math.random.
function seeded(seed: number) {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // like Math.random. A result of 1 would let pick return an index one past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('the character pool', () => {
  it('holds 428 distinct Chinese characters', () => {
    const chars = [...fontStr]
    expect(chars).toHaveLength(428)
    expect(new Set(chars).size).toBe(428)
    expect(chars.every((c) => /\p{Script=Han}/u.test(c))).toBe(true)
  })
})

describe('the picture layout', () => {
  // With height 400 and four characters the middle is 100 and the offset is i * 400 / 2 / 2 / 4 =
  // 25 * i. Font 0 therefore stays at 100, font 1 lands on 75 or 125, and font 2 on 50 or 150.
  const fontY: Record<string, number[]> = {
    [fontSizeArr[0]]: [100],
    [fontSizeArr[1]]: [75, 125],
    [fontSizeArr[2]]: [50, 150],
  }

  it('draws four different characters at x 60 to 240, each font at its own heights, and keeps two as targets', () => {
    const random = seeded(7)
    for (let run = 0; run < 300; run++) {
      const drawn = layoutChars(600, 400, 4, random)
      // The step is floor(600 / 2 / (4 + 1)) = 60, and character o stands at o * 60.
      expect(drawn.map((d) => d.x)).toEqual([60, 120, 180, 240])
      expect(new Set(drawn.map((d) => d.char)).size).toBe(4)
      for (const d of drawn) {
        expect(fontY[d.font]).toContain(d.y)
        expect(d.color).toMatch(/^#[0-9a-f]{6}$/)
      }
      const targets = cutToTargets(drawn, 2, random)
      expect(targets).toHaveLength(2)
      expect(new Set(targets).size).toBe(2)
      // toContain compares objects by identity, so the targets must be the very objects that were
      // drawn, not copies.
      for (const t of targets) expect(drawn).toContain(t)
    }
  })

  it('draws a character again when the pool repeats one', () => {
    // The added half aims at the middle of slot k, so rounding in the division cannot tip the
    // floor to a neighbouring character.
    const char = (k: number) => (k + 0.5) / 428
    // each character: its picks (repeats first), font, three colour parts, the coin for y
    const rest = [0, 0, 0, 0, 0]
    const draws = [
      char(0), ...rest,
      char(0), char(1), ...rest,
      char(1), char(0), char(2), ...rest,
      char(2), char(1), char(0), char(3), ...rest,
    ]
    const drawn = layoutChars(600, 400, 4, () => draws.shift() ?? Number.NaN)
    // The rows hold 30 draws: 1 + 2 + 3 + 4 character picks and five more for each of the four
    // characters. An empty list shows that each planned repeat was rejected and drawn again.
    expect(draws).toHaveLength(0)
    expect(drawn.map((d) => d.char).join('')).toBe(fontStr.slice(0, 4))
  })

  it('picks every target order and every character with a fair shuffle', () => {
    const random = seeded(11)
    const seen = new Map<string, number>()
    for (let run = 0; run < 1200; run++) {
      const key = cutToTargets(['a', 'b', 'c', 'd'], 2, random).join('')
      seen.set(key, (seen.get(key) ?? 0) + 1)
    }
    // 12 ordered pairs, each about 100 times.
    expect(seen.size).toBe(12)
    // The fixed seed makes these counts the same on every run, so the margin below 100 allows for
    // uneven luck without making the test flaky.
    for (const count of seen.values()) expect(count).toBeGreaterThan(60)
    expect(shuffle([1, 2, 3, 4, 5], random).sort()).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    [0, '#000000'],
    [0.9999999, '#ffffff'],
    [16 / 256, '#101010'],
  ])('colours with random %s as %s', (value, colour) => {
    // One constant feeds all three colour parts: 0.9999999 * 256 floors to 255, which is ff, and
    // 16 / 256 gives 16, which is 10 in hex. Zero needs the padding to become 00.
    expect(color16(() => value)).toBe(colour)
  })

  it.each([
    ['600rpx', 'calc(600 * var(--rpx))'],
    ['400upx', 'calc(400 * var(--rpx))'],
    ['300px', '300px'],
  ])('sizes the panel %s as %s', (size, css) => {
    expect(cssSize(size)).toBe(css)
  })
})

describe('the hit rule', () => {
  const target = { x: 120, y: 75 }
  // The limit is exclusive: x 159 is 39 away and hits, x 160 is 40 away and misses. Cutting 159.9
  // to 159 turns it into a hit, while 80.5 becomes 80, which is 40 away, and misses.
  it.each([
    [{ x: 120, y: 75 }, true],
    [{ x: 159, y: 75 }, true],
    [{ x: 81, y: 114 }, true],
    [{ x: 160, y: 75 }, false],
    [{ x: 120, y: 35 }, false],
    [{ x: 80, y: 75 }, false],
    // the tap is cut to whole pixels first
    [{ x: 159.9, y: 75 }, true],
    [{ x: 80.5, y: 75 }, false],
  ])('a tap at %o hits: %s', (tap, hit) => {
    expect(hits(tap, target)).toBe(hit)
  })

  it('needs every tap on its own target, in order', () => {
    const targets = [{ x: 60, y: 100 }, { x: 180, y: 50 }]
    expect(comparePos([{ x: 61, y: 98 }, { x: 185, y: 60 }], targets)).toBe(true)
    expect(comparePos([{ x: 185, y: 60 }, { x: 61, y: 98 }], targets)).toBe(false)
    // A target without a tap counts as missed, so too few taps fail instead of passing on the part
    // that matches.
    expect(comparePos([{ x: 61, y: 98 }], targets)).toBe(false)
  })
})

describe('qzr-text-code', () => {
  let canvas: ReturnType<typeof recordCanvas>
  let wrapper: VueWrapper

  beforeEach(() => {
    // Clock, random source and canvas must all be faked before start mounts the component, because
    // it has drawn its first picture by the time start returns.
    vi.useFakeTimers()
    vi.spyOn(Math, 'random').mockImplementation(seeded(3))
    canvas = recordCanvas()
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    // Takes the spies off Math.random and the shared DOM prototypes, including the size getters
    // that one case replaces.
    vi.restoreAllMocks()
  })

  async function start(props = {}) {
    wrapper = mount(QzrTextCode, {
      props: { imgSize: { width: '600rpx', height: '400rpx' }, backgroundImageArray: ['/bg.svg'], ...props },
      attachTo: document.body,
    })
    await nextTick()
  }
  const bar = () => wrapper.find('.bar').text()
  const badges = () => wrapper.findAll('.badge')
  // Works only while the prompt shows, because the characters are read from the bar; with any
  // other text there the list is empty.
  const targets = () => targetsOf(wrapper, canvas.shown())
  // The async form also lets promise callbacks run as the timers fire, so rendered changes are in
  // the DOM when it resolves.
  const later = (ms: number) => vi.advanceTimersByTimeAsync(ms)
  // While "验证失败" shows the prompt is hidden, so the new targets are read from the component.
  const hiddenTargets = () => {
    const chars = (wrapper.vm as unknown as { checkCharString: string }).checkCharString.split(',')
    return chars.map((char) => canvas.shown().find((d) => d.char === char) as DrawnChar)
  }

  it('draws four characters, asks for two of them and says it is ready', async () => {
    await start()
    expect(canvas.shown()).toHaveLength(4)
    expect(bar()).toMatch(/^请顺序点击【.,.】$/)
    expect(targets()).toHaveLength(2)
    expect(wrapper.emitted('ready')).toHaveLength(1)
    expect(wrapper.find('#point-code').exists()).toBe(true)
  })

  it('sizes the canvas in pixels to its size on screen', async () => {
    // happy-dom does no layout, so the size on screen has to be supplied here, before mounting.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(281)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(187)
    await start()
    const el = wrapper.find('canvas').element as HTMLCanvasElement
    expect([el.width, el.height]).toEqual([281, 187])
    expect(canvas.shown()).toHaveLength(4)
  })

  it('passes the right characters in order: success 1500 ms after the judgement 400 ms after the last tap', async () => {
    await start()
    await tapCanvas(wrapper, targets())
    expect(badges().map((b) => b.text())).toEqual(['1', '2'])
    // One millisecond short of the judgement, so the prompt must still stand; the next step
    // crosses the limit. In all, success follows the last tap by 400 + 1500 = 1900 ms.
    await later(399)
    expect(bar()).toMatch(/^请顺序点击/)
    await later(1)
    expect(bar()).toBe('验证成功')
    expect(wrapper.find('button[aria-label="刷新"]').exists()).toBe(false)
    await later(1499)
    expect(wrapper.emitted('success')).toBeUndefined()
    await later(1)
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(wrapper.emitted('error')).toBeUndefined()
  })

  it('places each badge at its tap', async () => {
    await start()
    await tapCanvas(wrapper, [{ x: 33, y: 44 }])
    expect(badges()).toHaveLength(1)
    expect(badges()[0].attributes('style')).toContain('left: 33px')
    expect(badges()[0].attributes('style')).toContain('top: 44px')
  })

  it.each([
    ['39 px right', '验证成功', 39, 0],
    ['39 px down', '验证成功', 0, 39],
    ['39 px up and left', '验证成功', -39, -39],
    ['40 px right', '验证失败', 40, 0],
    ['40 px up', '验证失败', 0, -40],
  ])('a second tap %s of its character gives %s', async (_name, outcome, dx, dy) => {
    await start()
    const [first, second] = targets()
    await tapCanvas(wrapper, [first, { x: second.x + dx, y: second.y + dy }])
    await later(400)
    expect(bar()).toBe(outcome)
  })

  it('fails the right characters tapped in reverse, then asks again with a new picture', async () => {
    await start()
    // Clearing the fake canvas swaps in a new array and leaves the old one alone, so this still
    // holds the first picture after the redraw.
    const before = canvas.shown()
    await tapCanvas(wrapper, targets().reverse())
    await later(400)
    expect(bar()).toBe('验证失败')
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(badges()).toHaveLength(0)
    const after: DrawnChar[] = canvas.shown()
    expect(after).toHaveLength(4)
    expect(after).not.toEqual(before)
    // taps on the new picture count while the failure shows
    await tapCanvas(wrapper, [{ x: 10, y: 10 }])
    expect(badges()).toHaveLength(1)
    await later(999)
    expect(bar()).toBe('验证失败')
    await later(1)
    expect(bar()).toMatch(/^请顺序点击【.,.】$/)
    expect(targets()).toHaveLength(2)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('stays passed when the new picture is solved while the failure still shows', async () => {
    await start()
    await tapCanvas(wrapper, targets().reverse())
    await later(400)
    expect(bar()).toBe('验证失败')
    // Counted from the first taps, the failure shows at 400 and would end at 1400. The new taps
    // come at 600 and pass at 1000, while the failure text is still due.
    await later(200)
    await tapCanvas(wrapper, hiddenTargets())
    await later(400)
    expect(bar()).toBe('验证成功')
    // This reaches 1400, where the first failure's 1000 ms run out; that moment must not bring the
    // prompt back over the pass.
    await later(400)
    expect(bar()).toBe('验证成功')
    await tapCanvas(wrapper, [{ x: 5, y: 5 }])
    expect(badges()).toHaveLength(2)
    // The pass came at 1000, so its 1500 ms end at 2500, exactly here.
    await later(1100)
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  it('shows a second failure for its own 1000 ms', async () => {
    await start()
    await tapCanvas(wrapper, targets().reverse())
    await later(400)
    await later(300)
    await tapCanvas(wrapper, hiddenTargets().reverse())
    await later(400)
    expect(wrapper.emitted('error')).toHaveLength(2)
    // The second failure starts at 1100, so the first one's end at 1400 falls inside this wait.
    // The text must still stand at 2099 and give way at 2100.
    await later(999)
    expect(bar()).toBe('验证失败')
    await later(1)
    expect(bar()).toMatch(/^请顺序点击【.,.】$/)
  })

  it('ignores a third tap while judging and every tap after a pass', async () => {
    await start()
    // The third tap arrives before the 400 ms are over; if it were accepted, a third badge would
    // appear.
    await tapCanvas(wrapper, [...targets(), { x: 5, y: 5 }])
    expect(badges()).toHaveLength(2)
    await later(400)
    await tapCanvas(wrapper, [{ x: 5, y: 5 }])
    expect(badges()).toHaveLength(2)
    expect(bar()).toBe('验证成功')
  })

  it('draws a new picture and drops the taps when refreshed', async () => {
    await start()
    const before = canvas.shown()
    await tapCanvas(wrapper, [{ x: 5, y: 5 }])
    await wrapper.find('button[aria-label="刷新"]').trigger('click')
    expect(badges()).toHaveLength(0)
    expect(canvas.shown()).not.toEqual(before)
    // If the tap made before the refresh still counted, the first of these would complete the pair
    // and the judgement would fail.
    await tapCanvas(wrapper, targets())
    await later(400)
    expect(bar()).toBe('验证成功')
  })

  it('honours other counts of characters and targets', async () => {
    await start({ defaultNum: 5, checkNum: 3 })
    expect(canvas.shown()).toHaveLength(5)
    expect(targets()).toHaveLength(3)
    // Judging has to wait for the third tap here, since two taps against three targets fail.
    await tapCanvas(wrapper, targets())
    await later(400)
    expect(bar()).toBe('验证成功')
  })
})
