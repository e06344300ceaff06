import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { signSuffix } from '@/service/settings'

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

// The device-local minute "YYYY-MM-DD HH:mm": seconds are dropped, never rounded.
export function signingMinute(at: Date): string {
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  return `${date} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

// The registration `sign`: lower-case hex MD5 of the minute, the phone as typed and the suffix
// agreed with the member server.
export function registrationSign(phone: string, at: Date): string {
  return bytesToHex(md5(utf8ToBytes(signingMinute(at) + phone + signSuffix)))
}
