// One step at a time per key: a member's password checks and changes must not interleave.
export type Serial = <T>(key: string, step: () => T | Promise<T>) => Promise<T>

export function keyedSerial(): Serial {
  const tails = new Map<string, Promise<void>>()
  return (key, step) => {
    const run = (tails.get(key) ?? Promise.resolve()).then(step)
    const tail = run.then(
      () => undefined,
      () => undefined,
    )
    tails.set(key, tail)
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
    return run
  }
}
