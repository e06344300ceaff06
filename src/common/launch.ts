import { platform } from '@/platform'
import { showTopAgain } from '@/shell'
import { baseUrl } from '@/service/settings'
import { User } from '@/service/member'
import { Toast } from './util'

export const NetWork = {
  On() {
    // Set when the network goes and cleared when it comes back.
    let lost = false
    platform()
      .networkType()
      .then((type) => {
        if (type !== 'none') return
        lost = true
        Toast('请先连接网络')
      })
      .catch(() => undefined)
    // Back on the network, the page on top asks again for what it could not get: once, however
    // many connected states the platform reports in a row.
    platform().onNetworkChange((connected) => {
      if (!connected) {
        lost = true
        Toast('您目前处于断网状态')
      } else if (lost) {
        lost = false
        void showTopAgain()
      }
    })
  },
}

// An update is opened only from a secure address (plain http only when the server itself is).
function safeAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase()
  return scheme === 'https:' || (scheme === 'http:' && baseUrl.startsWith('http:'))
}

// The browser build can only reload the bundle it is served, which may be the same again: there a
// version is offered once a session, so the reload does not bring the dialog back.
const OFFERED = 'offeredVersion'
function offeredBefore(version: string): boolean {
  try {
    if (sessionStorage.getItem(OFFERED) === version) return true
    sessionStorage.setItem(OFFERED, version)
  } catch {
    // no session storage: offer it
  }
  return false
}

export async function Update(): Promise<void> {
  const service = platform()
  const system = service.systemInfo()
  const type = system.platform === 'android' ? 2 : 1
  try {
    const reply = await service.httpGet(`${baseUrl}KesmarDataInfoController/queryDataByType.json`, { type })
    const record = (reply.data as { data?: { dataurl?: unknown; dataversion?: unknown } } | null)?.data
    if (!record || !safeAddress(record.dataurl)) return
    const running = await service.appVersion()
    if (String(record.dataversion) === running) return
    if (system.platform === 'web' && offeredBefore(String(record.dataversion))) return
    if (!(await service.modal({ title: '提示', content: '新版本更新', showCancel: false, confirmText: '更新' }))) return
    if (system.platform === 'web') service.reloadApp()
    else if (type === 2) await service.openUrl(record.dataurl)
    else await service.openUrl(`itms-services://?action=download-manifest&url=${record.dataurl}`)
  } catch {
    // no version record, no connection or no version: nothing to say
  }
}

export const lib = { NetWork, Update }

export function onLaunch(): void {
  lib.NetWork.On()
  User.__init()
  void lib.Update()
}
