import { QNUpload } from '@/service/projectApi'
import { fieldsOf } from './fields'

// Uploads a picked picture: its stored address, or '' when the upload failed or named none.
export async function uploadPicture(picked: string): Promise<string> {
  let address = ''
  await QNUpload(picked, (reply) => {
    const found = Array.isArray(reply.data) ? fieldsOf(reply.data[0]).imgUrl : undefined
    address = typeof found === 'string' ? found : ''
  })
  return address
}

// Uploads where the latest pick wins: an upload that a later pick overtook is no longer current.
export function latestUpload() {
  let picks = 0
  return async (picked: string): Promise<{ current: boolean; address: string }> => {
    const mine = ++picks
    const address = await uploadPicture(picked)
    return { current: mine === picks, address }
  }
}
