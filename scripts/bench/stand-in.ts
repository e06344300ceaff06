import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import type { AddressInfo } from 'node:net'

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer().once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })

// The stand-in member server on the built app, as `npm start` serves it, with a fresh database
// of demo members; every sign-in of the bench comes from one address, so its limits are raised,
// and passwords are hashed at the tests' low cost, so a sign-in times the app, not the hash.
export async function startStandIn(): Promise<{ url: string; close: () => Promise<void> }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_FILE: ':memory:', FREE_WRONG_TRIES_PER_ADDRESS: '1000', SECRET_HASH_COST: '256' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}/`
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stand-in server stopped (${code})`)))
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(url)) resolve()
    })
  })
  child.removeAllListeners('exit')
  const close = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill()
    })
  return { url, close }
}
