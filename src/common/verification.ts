import { Toast } from './util'

// The member's verification as the check reports it, a number or a digit text: 1 verified with a
// receiving account, 2 verified without one, 3 not verified, 4 rejected, 5 under review.
export function verificationStatus(data: unknown): number | undefined {
  const value = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN
  return Number.isFinite(value) ? value : undefined
}

// Not verified, rejected or under review stops mining and trading: true when the member was
// stopped, told why, and (unless under review) offered the way to verify.
export function stoppedUnverified(status: number | undefined, toVerify: () => void, underReview = '身份认证正在审核中'): boolean {
  switch (status) {
    case 3:
      toVerify()
      return true
    case 5:
      Toast(underReview)
      return true
    case 4:
      Toast('身份认证未通过，请重新认证')
      toVerify()
      return true
  }
  return false
}
