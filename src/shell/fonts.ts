// A page's first layout pays, for each font size and weight the app has not set text in before,
// for setting that font up: about 6 ms each on a slow phone, where "我的" met four new ones in
// its first layout. So, while the app is idle, every size and weight the loaded style sheets
// name is set up ahead on a hidden line, a few in each idle moment.
const read = new WeakSet<CSSStyleSheet>()
const sizes = new Set<string>()
const weights = new Set<string>(['400'])
const warmed = new Set<string>()
const queue: [string, string][] = []
let running = false
let again = false

// A declared value as the browser computes it (a size in rpx is a calc of a custom property).
function computed(probe: HTMLElement, property: 'fontSize' | 'fontWeight', value: string): string {
  probe.style[property] = value
  const result = getComputedStyle(probe)[property]
  probe.style[property] = ''
  return result
}

// Reads the style sheets added since the last time and queues each pair of a size and a weight
// they name that is not set up yet.
function readSheets(probe: HTMLElement) {
  for (const sheet of Array.from(document.styleSheets)) {
    if (read.has(sheet)) continue
    read.add(sheet)
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule)) continue
      const { fontSize, fontWeight } = rule.style
      if (fontSize) sizes.add(computed(probe, 'fontSize', fontSize))
      if (fontWeight) weights.add(computed(probe, 'fontWeight', fontWeight))
    }
  }
  for (const size of sizes) {
    for (const weight of weights) {
      const key = `${size} ${weight}`
      if (warmed.has(key)) continue
      warmed.add(key)
      queue.push([size, weight])
    }
  }
}

function work(deadline: IdleDeadline) {
  again = false
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;white-space:nowrap'
  probe.textContent = '种1a'
  document.body.append(probe)
  readSheets(probe)
  while (queue.length && deadline.timeRemaining() > 8) {
    const [size, weight] = queue.shift() as [string, string]
    probe.style.fontSize = size
    probe.style.fontWeight = weight
    probe.getBoundingClientRect()
  }
  probe.remove()
  if (queue.length || again) requestIdleCallback(work)
  else running = false
}

// Sets up, in idle moments, the fonts the style sheets loaded so far name.
export function warmFonts(): void {
  if (!('requestIdleCallback' in window)) return
  if (running) return void (again = true)
  running = true
  requestIdleCallback(work)
}
