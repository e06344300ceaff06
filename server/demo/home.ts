import Big from 'big.js'
import type { Db } from '../core/db'
import { addDays, dayOf } from '../core/days'
import { HONOUR, LIVENESS, SEEDS, writeLog } from '../home/public'
import { holdings } from './ledgers'
import { MINUTE, type Clock } from '../core/time'

const HOUR = 60 * MINUTE
const pic = (name: string) => `/demo/${name}`

// name, picture, hours a day, output a month, days (runs for the trial), liveness, honour, price
const projects: [string, string, number, string, number, string, string, string, number][] = [
  ['体验矿机', 'mill-trial.jpg', 2, '37.5', 30, '0', '0', '0', 1],
  ['微型矿机', 'mill-1.jpg', 4, '90', 60, '10', '1', '100', 0],
  ['小型矿机', 'mill-2.jpg', 6, '300', 60, '50', '5', '300', 0],
  ['中型矿机', 'mill-3.jpg', 8, '900', 90, '150', '15', '800', 0],
  ['大型矿机', 'mill-4.jpg', 10, '3000', 120, '500', '50', '2500', 0],
]
const TRIAL = 1
const MICRO = 2
const SMALL = 3

const rules: [string, string, string, string, string, string, string][] = [
  ['1', '<b>什么是活跃度</b>', '<p>活跃度由团队中左右两区的活跃度相加而成，兑换矿机、邀请好友都会增加活跃度。</p>',
    '活跃度有什么用', '<p>活跃度决定您的<b>达人等级</b>，等级越高，享受的收益越多。</p>', '', ''],
  ['2', '什么是荣誉值', '<p>兑换矿机可获得荣誉值，荣誉值体现您对社区的贡献。</p>',
    '荣誉值有什么用', '<p>荣誉值达到一定数量后，可参与社区的专属活动。</p>', '', ''],
  ['3', '交易时间', '<p>交易开放时间为每日 <b>8:00～23:00</b>，其余时间不能发布买单或出售种子。</p>',
    '交易流程', '<p>1. 买家发布买单，卖家在交易大厅选择买单出售种子，种子与手续费随即冻结。</p>' +
    '<p>2. 买家须在 <b>2小时</b> 内向卖家支付宝付款并上传支付截图，超时未付款订单自动回到交易大厅。</p>' +
    '<p>3. 卖家确认收款后须在 <b>2小时</b> 内输入交易密码发送种子，超时订单转入申述处理。</p>',
    '注意事项', '<p>实名认证满48小时并绑定收款账户后方可出售种子；手续费按会员等级从卖家种子中扣除。</p>' +
    '<p>如遇未收到款项或未收到种子，请在订单页点击“申述”并上传证据。</p>'],
]

// A member's mills, run and ledger rows, so that every state of the home tab can be seen.
interface DemoMining {
  phone: string
  mills: { project: number; firstDayAgo: number; runsLeft?: number }[]
  // A run of today: started this long ago, collected or not.
  run?: { agoMs: number; collected: boolean }
  ledger: number // rows of each kind
}

const mining: DemoMining[] = [
  // Run under way; long ledgers; an expired mill.
  { phone: '13800000001', mills: [{ project: TRIAL, firstDayAgo: 5, runsLeft: 25 }, { project: SMALL, firstDayAgo: 10 }, { project: MICRO, firstDayAgo: 70 }], run: { agoMs: 30 * MINUTE, collected: false }, ledger: 26 },
  // Output waiting.
  { phone: '13800000002', mills: [{ project: TRIAL, firstDayAgo: 3, runsLeft: 27 }, { project: MICRO, firstDayAgo: 3 }], run: { agoMs: 4 * HOUR + MINUTE, collected: false }, ledger: 6 },
  // Collected today.
  { phone: '13800000007', mills: [{ project: MICRO, firstDayAgo: 20 }], run: { agoMs: 5 * HOUR, collected: true }, ledger: 4 },
  // Idle with its trial mill.
  { phone: '13800000021', mills: [{ project: TRIAL, firstDayAgo: 1, runsLeft: 29 }], ledger: 3 },
  // No running mill: the trial is used up.
  { phone: '13800000022', mills: [{ project: TRIAL, firstDayAgo: 40, runsLeft: 0 }], ledger: 2 },
]

const seedWords: [string, 1 | 2][] = [['矿机产出', 1], ['交易卖出', 2], ['交易买入', 1], ['兑换矿机', 2]]
const livenessWords = ['团队新增实名用户', '直推用户兑换矿机', '团队矿机运行']

export function seedHome(db: Db, clock: Clock): void {
  const now = clock.now()
  const today = dayOf(now)
  db.transaction(() => {
    const addProject = db.prepare(
      `INSERT INTO projects (id, name, pic, hours, month_output, days, activity_count, honor_count, buy_price, trial)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    projects.forEach(([name, file, ...rest], i) => addProject.run(i + 1, name, pic(file), ...rest))
    const addRule = db.prepare('INSERT INTO rule_infos VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const rule of rules) addRule.run(...rule)

    const memberId = (phone: string) => (db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id
    const addMill = db.prepare('INSERT INTO member_projects (member_id, project_id, first_day, runs_left, created_at) VALUES (?, ?, ?, ?, ?)')
    const addRun = db.prepare('INSERT INTO mining_runs (member_id, day, started_at, seconds, output, collected_at) VALUES (?, ?, ?, ?, ?, ?)')
    for (const demo of mining) {
      const id = memberId(demo.phone)
      for (const mill of demo.mills) {
        addMill.run(id, mill.project, addDays(today, -mill.firstDayAgo), mill.runsLeft ?? null, now - mill.firstDayAgo * 86_400_000)
      }
      if (demo.run) {
        // The run's length and output as a start would have set them from the mills that run today.
        const running = demo.mills.filter((m) => m.runsLeft !== 0 && (m.project === TRIAL || m.firstDayAgo < projects[m.project - 1][4]))
        const seconds = Math.max(...running.map((m) => projects[m.project - 1][2])) * 3600
        const output = running.reduce((sum, m) => sum.plus(new Big(projects[m.project - 1][3]).div(30).round(6, Big.roundDown)), new Big(0))
        const started = now - demo.run.agoMs
        addRun.run(id, dayOf(started), started, seconds, output.toString(), demo.run.collected ? started + seconds * 1000 : null)
      }
      // Rows that would take a ledger past the wallet's figure are left out; the opening rows
      // written after all demo data explain the rest.
      const held = holdings(db, id)
      const sums = new Map<number, Big>()
      const log = (row: Omit<Parameters<typeof writeLog>[1], 'memberId'>) => {
        const signed = row.kind === 1 ? new Big(row.amount) : new Big(row.amount).neg()
        const sum = (sums.get(row.coinId) ?? new Big(0)).plus(signed)
        if (sum.gt(held[row.coinId])) return
        sums.set(row.coinId, sum)
        writeLog(db, { ...row, memberId: id })
      }
      for (let i = 0; i < demo.ledger; i++) {
        const at = now - (i + 1) * 7 * HOUR
        const [content, kind] = seedWords[i % seedWords.length]
        log({ coinId: SEEDS, kind, content, amount: new Big(i + 1).times('1.25'), at })
        log({
          coinId: LIVENESS, kind: 1, content: livenessWords[i % livenessWords.length], amount: String(10 * (i + 1)), at,
          addr: i % 2 === 0 ? `来自 ${demo.phone.slice(0, 3)}****${String(1000 + i).slice(-4)}` : '',
        })
        log({ coinId: HONOUR, kind: i % 4 === 3 ? 2 : 1, content: i % 4 === 3 ? '荣誉值扣除' : '兑换矿机奖励', amount: '1', at, addr: i === 0 ? '矿机奖励' : '' })
      }
    }
  })()
}
