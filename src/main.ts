import './styles/base.css'
import { entryPage } from '@/app.config'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { preloadUi } from '@/platform/web/ui'
import { startShell } from '@/shell/start'
import { onLaunch } from '@/common/launch'
// The entry page comes with the entry chunk: the first screen waits for no second request.
import EntryPage from '@/pages/login/login.vue'

const UI_PRELOAD_DELAY = 3000

// Storage is loaded (and a stored member record decrypted) before the first page renders.
async function main() {
  installPlatform(await createWebPlatform())
  await startShell(document.getElementById('app') as HTMLElement, onLaunch, { [entryPage]: EntryPage })
  // The toast and the dialog are fetched at the member's first touch or key, or a few seconds
  // after the first screen, whichever comes first: not while the first screen is loading, and
  // still in hand before most members need them, offline too.
  const preload = () => void preloadUi()
  for (const event of ['pointerdown', 'keydown']) window.addEventListener(event, preload, { once: true, capture: true })
  setTimeout(preload, UI_PRELOAD_DELAY)
}

void main()
