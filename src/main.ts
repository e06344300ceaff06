import './styles/base.css'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { preloadUi } from '@/platform/web/ui'
import { startShell } from '@/shell/start'
import { onLaunch } from '@/common/launch'

// Storage is loaded (and the member record decrypted) before the first page renders.
async function main() {
  installPlatform(await createWebPlatform())
  await startShell(document.getElementById('app') as HTMLElement, onLaunch)
  // Fetch the toast and dialog while the member looks at the first page, so they work offline too.
  setTimeout(preloadUi, 0)
}

void main()
