import './styles/base.css'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { preloadUi } from '@/platform/web/ui'
import { preloadEncoder } from '@/service/request'
import { startShell } from '@/shell/start'
import { onLaunch } from '@/common/launch'

// Storage is loaded (and the member record decrypted) before the first page renders.
async function main() {
  installPlatform(await createWebPlatform())
  await startShell(document.getElementById('app') as HTMLElement, onLaunch)
  // Fetch the toast, the dialog and the form encoder while the member looks at the first page,
  // so they are there when needed, offline too.
  setTimeout(() => {
    void preloadUi()
    void preloadEncoder()
  }, 0)
}

void main()
