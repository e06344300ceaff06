import Big from 'big.js'
import type { Db } from '../core/db'
import { addDays, dayOf, daysBetween } from '../core/days'

export interface ProjectRow {
  id: number
  name: string
  pic: string
  hours: number
  month_output: string
  days: number
  activity_count: string
  honor_count: string
  buy_price: string
  trial: number
}

export interface MemberProjectRow extends ProjectRow {
  member_project_id: number
  first_day: string
  runs_left: number | null
}

interface RunRow {
  id: number
  day: string
  started_at: number
  seconds: number
  output: string
  collected_at: number | null
}

export function memberProjects(db: Db, memberId: number): MemberProjectRow[] {
  return db
    .prepare(
      `SELECT p.*, mp.id AS member_project_id, mp.first_day, mp.runs_left
       FROM member_projects mp JOIN projects p ON p.id = mp.project_id
       WHERE mp.member_id = ? ORDER BY mp.created_at DESC, mp.id DESC`,
    )
    .all(memberId) as MemberProjectRow[]
}

// A bought mill runs from its first day for `days` days; the trial mill while it has runs left.
export const isExpired = (mill: MemberProjectRow, today: string) =>
  mill.trial ? (mill.runs_left ?? 0) <= 0 : daysBetween(mill.first_day, today) >= mill.days

export const daysLeft = (mill: MemberProjectRow, today: string) =>
  Math.max(0, Math.min(mill.days, mill.days - daysBetween(mill.first_day, today)))

const runsToday = (mill: MemberProjectRow, today: string) => mill.first_day <= today && !isExpired(mill, today)

// A day's output of one mill: its month's output over thirty days, to the micro-seed.
const dailyOutput = (mill: ProjectRow) => new Big(mill.month_output).div(30).round(6, Big.roundDown)

// Seeds produced per second, cut to eight decimals: what the client adds while it counts down.
const rate = (output: Big, seconds: number) => output.div(seconds).round(8, Big.roundDown).toString()

const latestRun = (db: Db, memberId: number) =>
  db.prepare('SELECT * FROM mining_runs WHERE member_id = ? ORDER BY started_at DESC, id DESC LIMIT 1').get(memberId) as
    | RunRow
    | undefined

const endOf = (run: RunRow) => run.started_at + run.seconds * 1000

export const STARTS_TOMORROW = '您兑换的矿机明日开始运行，请明日再来挖矿'

export type MiningState =
  | { code: 0; msg: string }
  | { code: 1 }
  | { code: 2 | 4; startCount: string }
  | { code: 3; startCount: string; seeSecond: number; maxTime: number; secondDate: string }

// 3 running, 2 output waiting (also from an earlier day: earned seeds are never dropped),
// 4 collected today, 1 idle with a mill that runs today, 0 no mill.
export function miningState(db: Db, memberId: number, now: number): MiningState {
  const run = latestRun(db, memberId)
  if (run && run.collected_at === null) {
    if (now >= endOf(run)) return { code: 2, startCount: run.output }
    const elapsed = Math.max(0, Math.floor((now - run.started_at) / 1000))
    const produced = new Big(run.output).times(elapsed).div(run.seconds).round(6, Big.roundDown)
    return {
      code: 3,
      startCount: produced.toString(),
      seeSecond: Math.ceil((endOf(run) - now) / 1000),
      maxTime: run.seconds,
      secondDate: rate(new Big(run.output), run.seconds),
    }
  }
  const today = dayOf(now)
  if (run && run.day === today) return { code: 4, startCount: run.output }
  const mills = memberProjects(db, memberId)
  if (mills.some((mill) => runsToday(mill, today))) return { code: 1 }
  // A mill exchanged today runs from tomorrow: the member needs no second one.
  if (mills.some((mill) => mill.first_day > today)) return { code: 0, msg: STARTS_TOMORROW }
  return { code: 0, msg: '暂无运行中的矿机，请先兑换矿机' }
}

// Starts today's run over every mill that runs today; the longest mill sets the run's length.
export type Started = { refused: string } | { seeSecond: number; maxTime: number; secondDate: string }

export function startRun(db: Db, memberId: number, now: number): Started {
  return db.transaction((): Started => {
    const state = miningState(db, memberId, now)
    if (state.code === 0) return { refused: state.msg }
    if (state.code === 3) return { refused: '矿机正在运行中' }
    if (state.code === 2) return { refused: '请先收取已产出的种子' }
    if (state.code === 4) return { refused: '今日已挖矿，请明日再来' }
    const today = dayOf(now)
    const mills = memberProjects(db, memberId).filter((mill) => runsToday(mill, today))
    const seconds = Math.max(...mills.map((mill) => mill.hours)) * 3600
    const output = mills.reduce((sum, mill) => sum.plus(dailyOutput(mill)), new Big(0))
    db.prepare('INSERT INTO mining_runs (member_id, day, started_at, seconds, output) VALUES (?, ?, ?, ?, ?)').run(
      memberId, today, now, seconds, output.toString(),
    )
    const trial = db.prepare('UPDATE member_projects SET runs_left = runs_left - 1 WHERE id = ? AND runs_left > 0')
    for (const mill of mills) if (mill.trial) trial.run(mill.member_project_id)
    return { seeSecond: seconds, maxTime: seconds, secondDate: rate(output, seconds) }
  })()
}

export const firstDayAfter = (now: number) => addDays(dayOf(now), 1)
