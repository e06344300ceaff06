/*
 * Answers a member's requests about mills: the ones they hold, the ones on sale, and the exchange
 * of seeds for a new one. Held mills pass through millsOf, which picks rows by trial flag and
 * expiry and shapes them with owned on top of offer; the sale list uses offer alone. The exchange
 * checks the balance first, then writes the wallet, the mill row and the ledger line together.
 */
import Big from 'big.js'
import { ok, refuse, text, type Api, type Reply } from '../../core/protocol'
import { dayOf } from '../../core/days'
import { pageOf } from '../../core/paging'
import { SEEDS, writeLog } from '../ledger'
import { daysLeft, firstDayAfter, isExpired, memberProjects, type MemberProjectRow, type ProjectRow } from '../mining'

const project = 'KesmarUserProjectController/'

const offer = (p: ProjectRow) => ({
  projectId: p.id,
  projectName: p.name,
  projectPic: p.pic,
  projectTime: p.hours,
  projectBuyBackRadio: p.month_output,
  projectDays: p.days,
  projectActivitiCount: p.activity_count,
  projectHonorCount: p.honor_count,
  projectBuyPrice: p.buy_price,
})

/**
 * A trial mill is measured in runs, so it reports 0 days and its runs_left; a row whose runs_left
 * is null reports 0 runs.
 */
const owned = (mill: MemberProjectRow, today: string) => ({
  ...offer(mill),
  userProjectId: mill.member_project_id,
  surplusDay: mill.trial ? 0 : daysLeft(mill, today),
  surplusCount: mill.runs_left ?? 0,
})

// "1" running, "2" expired; anything else is no state at all.
const runState = (value: string) => (value === '1' ? 'running' : value === '2' ? 'expired' : null)

export function millRoutes(api: Api) {
  const { db, clock } = api.ctx

  const millsOf = (memberId: number, state: 'running' | 'expired', trial: boolean) => {
    // The day is read once, so the expiry filter and the days left in the reply can't fall on
    // different sides of midnight.
    const today = dayOf(clock.now())
    return memberProjects(db, memberId)
      .filter((mill) => Boolean(mill.trial) === trial && isExpired(mill, today) === (state === 'expired'))
      .map((mill) => owned(mill, today))
  }

  // The trial mill of the state asked for, or the empty text when there is none.
  api.signed(`${project}queryKesmarProjectParadropInfo`, (f, me) => {
    const state = runState(text(f, 'projectStatus'))
    if (!state) return refuse('参数有误')
    return ok(millsOf(me.memberId, state, true)[0] ?? '')
  })

  api.signed(`${project}queryKesmarUserProjectPageList`, (f, me): Reply => {
    const state = runState(text(f, 'projectStatus'))
    const page = pageOf(f, 10)
    if (!state) return refuse('参数有误')
    const all = millsOf(me.memberId, state, false)
    return ok({ records: all.slice(page.offset, page.offset + page.limit), total: all.length })
  })

  api.signed('KesmarProjectInfoController/queryKesmarProjectInfoPageListNew', () => {
    // Prices are stored as text; adding 0 sorts them as numbers, so 20 comes before 100. The id
    // keeps mills of equal price in a fixed order.
    const rows = db.prepare('SELECT * FROM projects WHERE trial = 0 AND on_sale = 1 ORDER BY buy_price + 0, id').all() as ProjectRow[]
    return ok({ records: rows.map(offer), total: rows.length })
  })

  // The price leaves the balance and the mill is added in one transaction; it runs from tomorrow.
  api.signed(`${project}saveAddKesmarUserProjectLock`, (f, me) =>
    db.transaction((): Reply => {
      const id = text(f, 'projectId')
      // Number() would turn an empty text into 0 and '1e3' into 1000, so anything but plain digits
      // is refused before the query.
      const mill = /^\d+$/.test(id)
        ? (db.prepare('SELECT * FROM projects WHERE id = ? AND trial = 0 AND on_sale = 1').get(Number(id)) as ProjectRow | undefined)
        : undefined
      if (!mill) return refuse('矿机不存在')
      const wallet = db.prepare('SELECT seed_count FROM wallets WHERE member_id = ?').get(me.memberId) as { seed_count: string }
      const balance = new Big(wallet.seed_count)
      // A balance equal to the price is enough and leaves 0. The refusal comes before the first
      // write, so nothing has changed.
      if (balance.lt(mill.buy_price)) return refuse('种子不足，无法兑换')
      const now = clock.now()
      db.prepare('UPDATE wallets SET seed_count = ? WHERE member_id = ?').run(balance.minus(mill.buy_price).toString(), me.memberId)
      // runs_left is left out and stays null, which owned reports as 0.
      db.prepare('INSERT INTO member_projects (member_id, project_id, first_day, created_at) VALUES (?, ?, ?, ?)').run(
        me.memberId, mill.id, firstDayAfter(now), now,
      )
      writeLog(db, { memberId: me.memberId, coinId: SEEDS, kind: 2, content: `兑换${mill.name}`, amount: mill.buy_price, at: now })
      return ok(null, '兑换成功')
    })(),
  )
}
