// What the video, audio and question pages share: the query id, one load of the item, the share sheet.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onPageLoad, onTitleButtonTap } from '@/shell'
import { isRecord } from '@/common/fields'
import { getKesmarGuideInfoById } from '@/service/projectApi'
import type { KesmarGuideInfo } from '@/service/records'
import type { ServerReply } from '@/service/types'
import { shareTargets } from '@/components/share-popup/targets'

// Reads a reply (the record when data is one); returns whether the page shows that record.
export type ReadItem = (reply: ServerReply, record: KesmarGuideInfo | undefined) => boolean

export function useGuideItem(read: ReadItem, options: { shareBeforeLoad?: boolean } = {}) {
  const id = ref('')
  const item = shallowRef<KesmarGuideInfo>({})
  const arrived = ref(false)
  const shareShow = ref(false)

  onPageLoad((query) => {
    id.value = query.id ?? ''
    getKesmarGuideInfoById({ id: id.value }, (reply) => {
      const record = isRecord(reply.data) ? (reply.data as KesmarGuideInfo) : undefined
      if (read(reply, record) && record) {
        item.value = record
        arrived.value = true
      }
    })
  })

  // Empty share fields would send a friend nothing to open, so the sheet waits for the item.
  onTitleButtonTap((index) => {
    platform().log(`titleButton:${index}`)
    if (options.shareBeforeLoad || arrived.value) shareShow.value = true
  })

  return { id, item, shareShow, bottomData: shareTargets, close: () => void (shareShow.value = false) }
}
