import { onScopeDispose, ref } from 'vue'

export const SMS_SECONDS = 60

// The 60-second SMS-code countdown of a code label. The label keeps its text for the first
// second, then shows 60s down to 1s, then `endText`. Starting while it runs starts it again
// from 60: one countdown per label, never two timers on one counter. It stops with its page.
export function useSmsCountdown(options: { endText: string; onEnd?: () => void }) {
  const label = ref('获取验证码')
  let time = SMS_SECONDS
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function tick() {
    label.value = `${time}s`
    time--
    if (time < 0) {
      stop()
      label.value = options.endText
      time = SMS_SECONDS
      options.onEnd?.()
    }
  }

  function start() {
    stop()
    time = SMS_SECONDS
    timer = setInterval(tick, 1000)
  }

  onScopeDispose(stop)
  return { label, start, running: () => timer !== undefined }
}
