import { mayTrade, tradingHours, tradingHoursText, verifiedLongEnough } from '@/common/trading'
import { Toast } from '@/common/util'
import { getCheckStatusAndAlipay, getKesmarUserWalletByUserId } from '@/service/projectApi'
import type { Params } from '@/service/types'
import { ask } from '@/service/call'
import { isRecord } from '@/common/fields'
import { stoppedUnverified, verificationStatus } from '@/common/verification'

// The hall's dialogs that a gate may open.
export type GateDialog = 'realName' | 'account' | 'tooSoon'
type OpenDialog = (dialog: GateDialog) => void
type Id = string | number | undefined
type GateRecord = Params & { userId: Id }

// The ban flag, then the trading hours; true when the popup may open.
async function banAndHours(record: GateRecord): Promise<boolean> {
  const wallet = await ask(getKesmarUserWalletByUserId, record)
  if (!isRecord(wallet?.data)) return false
  if (!mayTrade(wallet.data.userWhetherPunishment)) {
    Toast('您已被禁止交易!')
    return false
  }
  if (!tradingHours()) {
    Toast(tradingHoursText)
    return false
  }
  return true
}

// Buying: verification (a receiving account is not needed), ban flag, hours.
export async function buyingGates(userId: Id, open: OpenDialog): Promise<boolean> {
  // The wallet is asked with this very record.
  const record: GateRecord = { userId, type: '1' }
  const status = await ask(getCheckStatusAndAlipay, record)
  if (!status) return false
  if (stoppedUnverified(verificationStatus(status.data), () => open('realName'))) return false
  return banAndHours(record)
}

// Selling: verification with a receiving account, 48 hours since verification, ban flag, hours.
export async function sellingGates(userId: Id, open: OpenDialog): Promise<boolean> {
  const status = await ask(getCheckStatusAndAlipay, { userId })
  if (!status) return false
  const verification = verificationStatus(status.data)
  if (stoppedUnverified(verification, () => open('realName'), '身份认证正在审核中!')) return false
  switch (verification) {
    case 2:
      open('account')
      return false
    case 1:
      if (!verifiedLongEnough(status.time)) {
        open('tooSoon')
        return false
      }
      return banAndHours({ userId })
  }
  return false
}
