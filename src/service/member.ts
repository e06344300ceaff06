import { platform } from '@/platform'
import type { KesmarUserInfo } from './types'

const KEY = 'userinfo'

// The signed-in member's record; removing it signs the member out everywhere.
export const readMember = () => platform().storage.get<KesmarUserInfo>(KEY)
export const storeMember = (record: KesmarUserInfo) => platform().storage.set(KEY, record)
export const removeMember = () => platform().storage.remove(KEY)

export function patchMember(fields: Partial<KesmarUserInfo>): void {
  const record = readMember()
  if (record) storeMember({ ...record, ...fields })
}

// The member store of the app object: its initialisation reads stored values only.
export const User = {
  __init() {
    readMember()
  },
}
