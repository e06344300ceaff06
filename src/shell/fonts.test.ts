import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('setting fonts up ahead', () => {
  let idle: ((deadline: IdleDeadline) => void)[]
  let laidOut: string[]
  // The fonts set up are the app's for good: each case starts from none.
  let warmFonts: () => void
  beforeEach(async () => {
    vi.resetModules()
    ;({ warmFonts } = await import('./fonts'))
    idle = []
    laidOut = []
    vi.stubGlobal('requestIdleCallback', (task: (deadline: IdleDeadline) => void) => idle.push(task))
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      laidOut.push(`${this.style.fontSize} ${this.style.fontWeight}`)
      return new DOMRect()
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.head.innerHTML = ''
  })

  const addSheet = (css: string) => document.head.insertAdjacentHTML('beforeend', `<style>${css}</style>`)
  // Idle moments with room to spare, until none is asked for.
  function runIdle() {
    while (idle.length) (idle.shift() as (deadline: IdleDeadline) => void)({ timeRemaining: () => 50, didTimeout: false })
  }

  it('lays out each size the sheets name at each weight they name, once, only when idle', () => {
    addSheet('.title { font-size: 20px; font-weight: 700 } .note { font-size: 12px } .plain { color: red }')
    warmFonts()
    expect(laidOut).toEqual([])
    runIdle()
    expect(laidOut.sort()).toEqual(['12px 400', '12px 700', '20px 400', '20px 700'])

    // A page's sheet loaded later brings only the pairs not set up yet.
    laidOut = []
    addSheet('.figure { font-size: 20px } .tag { font-size: 11px; font-weight: 600 }')
    warmFonts()
    runIdle()
    expect(laidOut.sort()).toEqual(['11px 400', '11px 600', '11px 700', '12px 600', '20px 600'])
    warmFonts()
    runIdle()
    expect(laidOut).toHaveLength(5)
  })

  it('stops at the end of an idle moment and goes on in the next', () => {
    addSheet('.a { font-size: 13px } .b { font-size: 14px; font-weight: 700 }')
    warmFonts()
    // Each idle moment leaves room for one.
    const counts: number[] = []
    while (idle.length) {
      let room = 50
      ;(idle.shift() as (deadline: IdleDeadline) => void)({ timeRemaining: () => ((room -= 45) > 0 ? 50 : 0), didTimeout: false })
      counts.push(laidOut.length)
    }
    expect(counts).toEqual([1, 2, 3, 4])
    expect(laidOut.sort()).toEqual(['13px 400', '13px 700', '14px 400', '14px 700'])
  })
})
