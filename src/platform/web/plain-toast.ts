// The toast's widget comes in a chunk of its own; when that cannot be fetched (the network went
// away before it was needed), the text still shows, in a plain box of the same kind.
const SHOWN_MS = 2000
let shown: { box: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

export function plainToast(text: string, position: 'top' | 'middle'): void {
  if (shown) {
    clearTimeout(shown.timer)
    shown.box.remove()
  }
  const box = document.createElement('div')
  box.className = 'plain-toast'
  box.setAttribute('role', 'status')
  box.textContent = text
  box.style.cssText =
    `position:fixed;left:50%;${position === 'top' ? 'top:20%' : 'top:50%'};transform:translate(-50%,-50%);` +
    'z-index:3000;max-width:70%;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);' +
    'color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-word'
  document.body.append(box)
  shown = { box, timer: setTimeout(() => box.remove(), SHOWN_MS) }
}
