import { ref } from 'vue'
import { platform } from '@/platform'
import { back, onTitleButtonTap, withLoadingToast } from '@/shell'
import type { KesmarUserInfo, ServerReply } from '@/service/types'
import { patchMember } from '@/service/member'
import { pause, useBusy } from './busy'
import { succeeded } from './reply'
import { Toast } from './util'

interface FieldSave {
  field: keyof KesmarUserInfo
  rule: RegExp
  // The toast for a value the rule refuses, and the one for a save.
  refused: string
  saved: string
  send: (value: string) => Promise<ServerReply | undefined>
}

// A page that saves one field of the member's record from its title button, then goes back.
// One save at a time, and the page leaves once: further taps do nothing until it has gone.
export function useFieldSave(options: FieldSave) {
  const value = ref('')
  const { run } = useBusy()

  onTitleButtonTap(() => {
    void run(async () => {
      const text = value.value
      if (!options.rule.test(text)) return Toast(options.refused)
      const done = await withLoadingToast(async () => {
        const reply = await options.send(text)
        if (!succeeded(reply)) return false
        Toast(options.saved)
        platform().hideKeyboard()
        patchMember({ [options.field]: text })
        return true
      })
      if (!done) return
      await pause(600)
      await back()
    })
  })

  return value
}
