import './styles/base.css'
import { entryPage } from '@/app.config'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { preloadUi } from '@/platform/web/ui'
import { preloadPageTable, startPrefetch, startShell } from '@/shell/start'
import { onLaunch } from '@/common/launch'
// The entry page comes with the entry chunk: the first screen waits for no second request.
import EntryPage from '@/pages/login/login.vue'

// The pages one tap away from the entry page load without the table of all pages, so opening
// one waits for its own files only.
const firstPages = {
  [entryPage]: async () => EntryPage,
  'pages/register/register': async () => (await import('@/pages/register/register.vue')).default,
  'pages/forgot-pwd/forgot-pwd': async () => (await import('@/pages/forgot-pwd/forgot-pwd.vue')).default,
  'pages/unbundle/unbundle': async () => (await import('@/pages/unbundle/unbundle.vue')).default,
}

const PRELOAD_DELAY = 3000
const AFTER_TOUCH = 500

// Storage is loaded (and a stored member record decrypted) before the first page renders.
async function main() {
  installPlatform(await createWebPlatform())
  await startShell(document.getElementById('app') as HTMLElement, onLaunch, firstPages)
  // Not while the first screen is loading, nor while the page a first tap opens is loading:
  // the table of pages, the toast and the dialog, then the pages one tap away, come when the
  // app is idle half a second after the member's first touch or key, or a few seconds after the
  // first screen, so they are in hand, offline too.
  const whenIdle = (task: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(task) : setTimeout(task, 0))
  const preload = () =>
    setTimeout(
      () =>
        whenIdle(() => {
          void preloadPageTable()
          void preloadUi()
          startPrefetch()
        }),
      AFTER_TOUCH,
    )
  for (const event of ['pointerdown', 'keydown']) window.addEventListener(event, preload, { once: true, capture: true })
  setTimeout(preload, PRELOAD_DELAY)
}

void main()
