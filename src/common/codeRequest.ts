import { ref, watch, type Ref } from 'vue'
import { useSmsCountdown } from '@/common/countdown'
import { checkPhone } from '@/common/util'
import { queryUserReCode } from '@/service/userApi'

// Typing a whole number arms the code label; shortening it again leaves the label armed.
export function armOnWholeNumber(phone: Ref<string>, armed: Ref<boolean>) {
  watch(phone, (text) => {
    if (text.length > 10) armed.value = true
  })
}

// The SMS-code request behind a get-code label, which runs its own countdown and raises
// isClick at its end. The label reads canClick at the tap, so it is disarmed only a moment later.
export function useCodeRequest(phone: Ref<string>, request = queryUserReCode) {
  const canClick = ref(false)
  armOnWholeNumber(phone, canClick)

  function getCode() {
    if (!canClick.value) {
      checkPhone(phone.value)
      return
    }
    void request({ phone: phone.value })
    setTimeout(() => (canClick.value = false), 10)
  }

  function isClick() {
    canClick.value = true
  }

  return { canClick, getCode, isClick }
}

// The SMS-code request of a page that draws its own label: a send disarms the label and
// starts its countdown, whose end arms it again. What typing arms it is the page's own rule.
export function useCodeLabel(phone: Ref<string>, endText: string) {
  const armed = ref(false)
  const { label, start } = useSmsCountdown({ endText, onEnd: () => (armed.value = true) })

  function send() {
    if (!armed.value) {
      checkPhone(phone.value)
      return
    }
    armed.value = false
    queryUserReCode({ phone: phone.value })
    start()
  }

  return { armed, label, send }
}
