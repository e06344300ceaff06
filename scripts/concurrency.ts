// Fires requests side by side at a server on an in-memory database and checks that nothing is
// lost, taken twice or falsely refused: sign-ins, password changes and fee payments.
import { createHash } from 'node:crypto'
import { defaults } from '../config/defaults'
import { buildServer } from '../server/app'
import { demoMembers } from '../server/demo/members'
import { localMinute } from '../server/core/time'

const logs: string[] = []
const app = await buildServer({ dbFile: ':memory:', clock: { now: () => Date.now() }, log: (line) => logs.push(line) })
const failures: string[] = []
const check = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`)
  if (!ok) failures.push(what)
}

type Reply = { code: number; msg: string; data?: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(path: string, fields: Record<string, string | number>, remoteAddress = '127.0.0.1'): Promise<Reply> {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({
    method: 'POST',
    url: `/zlvr/${path}.json`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
    remoteAddress,
  })
  return res.json()
}
const together = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)))

const signIn = (phone: string, pwd: string) =>
  call('KesmarUserLoginController/queryLoginByUserPhone', { phone, pwd, uuid: `device-${phone}` })
const status = (r: Reply) =>
  call('KesmarIdCardInfoController/getCheckStatus', { token: r.data.userToken, currentUserId: r.data.userId })

// Registers a member with this phone and password, reading the SMS code from the log.
async function register(phone: string, pwd: string, inviterId: number) {
  await call('KesmarUserLoginController/queryUserReCode', { phone })
  const code = [...logs].reverse().find((l) => l.startsWith(`[sms] ${phone} `))?.split(' ').at(-1) ?? ''
  const sign = createHash('md5').update(localMinute(Date.now()) + phone + defaults.SIGN_SUFFIX).digest('hex')
  return call('KesmarUserLoginController/queryReleaseUser', { phone, userPwd: pwd, userParUserId: inviterId, sign, pCode: code })
}

try {
  // Thirty members behind one carrier address sign in at once, past the address's free count of
  // wrong tries: a right password is never counted, so all thirty pass.
  const crowd = demoMembers.filter((m) => m.boundDevice === '').map((m) => ({ phone: m.phone, pwd: m.password }))
  const inviter = await signIn(crowd[0].phone, crowd[0].pwd)
  for (let i = 0; crowd.length < 30; i++) {
    const phone = `1399000${String(i).padStart(4, '0')}`
    const reply = await register(phone, 'crowd1234', inviter.data.userId)
    check(reply.code === 1, `registration of ${phone} for the crowd (${reply.msg})`)
    crowd.push({ phone, pwd: 'crowd1234' })
  }
  const shared = await together(30, (i) =>
    call('KesmarUserLoginController/queryLoginByUserPhone', { phone: crowd[i].phone, pwd: crowd[i].pwd, uuid: `device-${crowd[i].phone}` }, '100.64.0.1'),
  )
  check(shared.every((r) => r.code === 1), `30 members sign in at once from one address, all accepted (${shared.map((r) => r.code).join('')})`)

  // Twenty right sign-ins of one member: all pass, none is counted as wrong, the newest token holds.
  const member = demoMembers[0]
  const signIns = await together(20, () => signIn(member.phone, member.password))
  check(signIns.every((r) => r.code === 1), `20 sign-ins side by side all pass (${signIns.map((r) => r.code).join('')})`)
  const live = await Promise.all(signIns.map(status))
  check(live.filter((r) => r.code === 1).length === 1, 'exactly one of their tokens is live: each sign-in replaced the one before')
  const after = await signIn(member.phone, member.password)
  check(after.code === 1, 'a further sign-in passes: nothing was locked')

  // Twenty changes of one member's password, each to another password: one takes, and it is its password.
  const changes = await together(20, (i) =>
    call('KesmarUserInfoController/updateUserPwd', {
      token: after.data.userToken, currentUserId: after.data.userId, oldUserPwd: member.password, userPwd: `parallel${i}`,
    }),
  )
  const taken = changes.flatMap((r, i) => (r.code === 1 ? [`parallel${i}`] : []))
  check(taken.length === 1, `one of 20 changes side by side reports success (${taken.length})`)
  check((await status(after)).code === 1, 'the session that changed it stays valid')
  const others = changes.filter((r) => r.code !== 1).length
  check(others === 19, 'the other 19 are refused')
  // The refused ones count as wrong tries from this address; the member signs in from another.
  const withNew = await call(
    'KesmarUserLoginController/queryLoginByUserPhone',
    { phone: member.phone, pwd: taken[0] ?? '', uuid: `device-${member.phone}` },
    '198.51.100.2',
  )
  check(withNew.code === 1, 'the password that took signs in')

  // Twenty payments of one fee order: paid once.
  const payer = demoMembers.find((m) => m.realName?.status === '5')!
  const p = await signIn(payer.phone, payer.password)
  const order = await call('KesmarPayController/goPay', { token: p.data.userToken, currentUserId: p.data.userId, type: 1 })
  const payInfo = String(order.data?.payInfo)
  const payments = await together(20, () =>
    app.inject({
      method: 'POST',
      url: '/pay/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ payInfo, returnUrl: '/pay/done' }).toString(),
    }),
  )
  const results = payments.map((r) => String(r.headers.location))
  check(results.filter((l) => l.endsWith('payResult=success')).length === 1, 'one of 20 payments of one order succeeds')
  check(results.filter((l) => l.endsWith('payResult=fail')).length === 19, 'the other 19 fail')
  check((await status(p)).data === '1', 'the application is verified once')
} finally {
  await app.close()
}

if (failures.length) {
  console.error(`${failures.length} concurrency check(s) failed`)
  process.exit(1)
}
