import { platform } from '@/platform'
import { ask } from '@/service/call'
import { goPay } from '@/service/userApi'
import { readMember } from '@/service/member'
import { fieldsOf } from './fields'

// Orders the real-name fee and runs the payment sheet; true once the member has paid.
export async function payFee(type: number, provider = 'alipay'): Promise<boolean> {
  const reply = await ask(goPay, { type, userId: readMember()?.userId })
  const payInfo = fieldsOf(reply?.data).payInfo
  if (payInfo === undefined || payInfo === null) return false
  try {
    const outcome = await platform().pay({ provider, orderInfo: String(payInfo) })
    if (outcome !== 'success') platform().log('pay', outcome)
    return outcome === 'success'
  } catch (failure) {
    platform().log('pay', failure)
    return false
  }
}
