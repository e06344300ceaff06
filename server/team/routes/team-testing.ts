// Sign-in of the team and city demo members, who are not among the account demo members.
import type { testServer } from '../../testing'

type TestServer = Awaited<ReturnType<typeof testServer>>

export async function signInTeam(s: TestServer, phone: string) {
  const reply = await s.call('KesmarUserLoginController/queryLoginByUserPhone', { phone, pwd: 'demo1234', uuid: `device-${phone}` })
  if (reply.code !== 1) throw new Error(`sign-in of ${phone} refused: ${reply.msg}`)
  const { userId, userToken } = reply.data as { userId: number; userToken: string }
  return {
    userId,
    call: (path: string, fields: Record<string, string | number> = {}) =>
      s.call(path, { ...fields, token: userToken, currentUserId: userId }),
  }
}
