import Big from 'big.js'
import { ok, refuse, type Api, type Reply } from '../../core/protocol'
import { SEEDS, writeLog } from '../ledger'
import { miningState, startRun } from '../mining'
import { accountStatus, idCardOf } from '../../accounts/public'
import { localDateTime } from '../../core/time'

const project = 'KesmarUserProjectController/'

export function miningRoutes(api: Api) {
  const { db, clock } = api.ctx

  // The state travels as the reply's code: 1 idle, 2 output waiting, 3 running, 4 collected, 0 no mill.
  api.signed(`${project}kesmarUserProjectStartMining`, (_f, me): Reply => {
    const state = miningState(db, me.memberId, clock.now())
    if (state.code === 0) return refuse(state.msg)
    const { code, ...data } = state
    return { code, msg: '成功', data: code === 1 ? null : data }
  })

  api.signed(`${project}startUserProjectMining`, (_f, me) => {
    const started = startRun(db, me.memberId, clock.now())
    return 'refused' in started ? refuse(started.refused) : ok(started, '开始挖矿')
  })

  // Credits exactly the run's output, once: the row is marked collected in the same transaction.
  api.signed(`${project}getUserProjectMining`, (_f, me) =>
    db.transaction((): Reply => {
      const now = clock.now()
      const state = miningState(db, me.memberId, now)
      if (state.code === 3) return refuse('挖矿尚未结束')
      if (state.code !== 2) return refuse('暂无可领取的种子')
      const run = db
        .prepare('SELECT id, output FROM mining_runs WHERE member_id = ? AND collected_at IS NULL ORDER BY started_at DESC LIMIT 1')
        .get(me.memberId) as { id: number; output: string }
      db.prepare('UPDATE mining_runs SET collected_at = ? WHERE id = ?').run(now, run.id)
      const wallet = db.prepare('SELECT seed_count FROM wallets WHERE member_id = ?').get(me.memberId) as { seed_count: string }
      const balance = new Big(wallet.seed_count).plus(run.output)
      db.prepare('UPDATE wallets SET seed_count = ? WHERE member_id = ?').run(balance.toString(), me.memberId)
      writeLog(db, { memberId: me.memberId, coinId: SEEDS, kind: 1, content: '矿机产出', amount: run.output, at: now })
      return ok({ startCount: run.output }, '领取成功')
    })(),
  )

  // 1 verified with a receiving account, 2 verified without, 3 not verified (or fee unpaid),
  // 4 rejected, 5 under review; a verified member's reply carries the moment of verification.
  api.signed('KesmarIdCardInfoController/getCheckStatusAndAlipay', (_f, me): Reply => {
    const status = accountStatus(db, me.memberId)
    const verifiedAt = idCardOf(db, me.memberId)?.verified_at ?? null
    // Selling waits 48 hours after verification: a fully verified member's reply says when it was.
    return status === 1 && verifiedAt !== null ? { ...ok(status), time: localDateTime(verifiedAt) } : ok(status)
  })
}
