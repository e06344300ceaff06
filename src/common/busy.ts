import { ref } from 'vue'

// One task at a time: a tap while the last task is still under way does nothing, and `busy`
// stands while it runs so its button can show that it is working.
export function useBusy() {
  const busy = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

// A wait inside a busy task, such as the short pause before a page leaves.
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
