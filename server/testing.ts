// Test fixture: a server on an in-memory database with a clock the test moves.
import { onTestFinished } from 'vitest'
import { buildServer, type ServerOptions } from './app'
import { demoMembers } from './demo/members'
import { localDayStart } from './core/time'

// 2026-05-20 10:30:15 on the members' clock, whatever the machine's zone.
export const START = localDayStart(Date.UTC(2026, 4, 20, 12)) + ((10 * 60 + 30) * 60 + 15) * 1000

export type Fields = Record<string, string | number>
export interface ServerReply {
  code: number
  msg: string
  data?: any // eslint-disable-line @typescript-eslint/no-explicit-any
  [key: string]: unknown
}

export const demo = (phone: string) => {
  const m = demoMembers.find((d) => d.phone === phone)
  if (!m) throw new Error(`no demo member ${phone}`)
  return m
}

export const form = (fields: Fields) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

// Passwords are hashed at a low cost here, so no test waits on the machine's speed; one test signs in at the real cost.
export const TEST_HASH_COST = '256'

export async function testServer(options: Pick<ServerOptions, 'uploadDir' | 'settings'> = {}) {
  let now = START
  const logs: string[] = []
  const app = await buildServer({
    dbFile: ':memory:',
    clock: { now: () => now },
    log: (line) => logs.push(line),
    uploadDir: options.uploadDir,
    settings: { SECRET_HASH_COST: TEST_HASH_COST, ...options.settings },
  })
  onTestFinished(() => app.close())

  // `from` is the client's address.
  const call = async (path: string, fields: Fields = {}, from = '127.0.0.1'): Promise<ServerReply> => {
    const res = await app.inject({
      method: 'POST',
      url: `/zlvr/${path}.json`,
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(fields),
    })
    return res.json()
  }

  const signIn = async (phone: string, uuid = `device-${phone}`) => {
    const reply = await call('KesmarUserLoginController/queryLoginByUserPhone', { phone, pwd: demo(phone).password, uuid })
    if (reply.code !== 1) throw new Error(`sign-in of ${phone} refused: ${reply.msg}`)
    const { userId, userToken } = reply.data as { userId: number; userToken: string }
    return {
      userId,
      token: userToken,
      call: (path: string, fields: Fields = {}, from?: string) =>
        call(path, { ...fields, token: userToken, currentUserId: userId }, from),
    }
  }

  // Sends a code and reads it from the log line, as a member reads the SMS.
  const smsCode = async (phone: string) => {
    const reply = await call('KesmarUserLoginController/queryUserReCode', { phone })
    if (reply.code !== 1) throw new Error(`no code for ${phone}: ${reply.msg}`)
    const line = [...logs].reverse().find((l) => l.startsWith(`[sms] ${phone} `))
    const code = line?.match(/^\[sms\] \d+ code (\d{6})$/)?.[1]
    if (!code) throw new Error(`no sms line for ${phone}`)
    return code
  }

  return { app, call, signIn, smsCode, logs, advance: (ms: number) => (now += ms), now: () => now }
}
