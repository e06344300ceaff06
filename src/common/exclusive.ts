// One task at a time: a tap while the last task is still under way does nothing.
export function exclusive() {
  let running = false
  return async (task: () => Promise<unknown>): Promise<void> => {
    if (running) return
    running = true
    try {
      await task()
    } finally {
      running = false
    }
  }
}
