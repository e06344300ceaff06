import type { Db } from '../core/db'
import { demoMembers } from './members'
import { seedMarket } from './market'
import { hashCost, hashSecret } from '../core/secrets'
import type { Settings } from '../core/settings'
import { seedHome } from './home'
import { seedContent } from './content'
import { seedTeam } from './team'
import { openingRows } from './ledgers'
import { DAY, localDateTime, type Clock } from '../core/time'

// Building a server hashes two secrets a demo member; the many servers of a test run share one set.
const demoHashes = new Map<string, Promise<{ pwd: string; payPwd: string }[]>>()

function hashDemoSecrets(payPwd: string, cost: number) {
  const key = `${cost}:${payPwd}`
  let hashes = demoHashes.get(key)
  if (!hashes) {
    hashes = Promise.all(
      demoMembers.map(async (m) => ({ pwd: await hashSecret(m.password, cost), payPwd: await hashSecret(payPwd, cost) })),
    )
    demoHashes.set(key, hashes)
  }
  return hashes
}

export async function seedDemo(db: Db, clock: Clock, settings: Settings): Promise<void> {
  const cost = hashCost(settings)
  const hashes = await hashDemoSecrets(settings.INITIAL_PAY_PWD, cost)
  const now = clock.now()
  const addMember = db.prepare(
    `INSERT INTO members (phone, pwd_hash, pay_pwd_hash, nick_name, invite_code, parent_id, city, release_time, star_level, equipment)
     VALUES (?, ?, ?, ?, ?, (SELECT id FROM members WHERE phone = ?), ?, ?, ?, ?)`,
  )
  const addWallet = db.prepare(
    `INSERT INTO wallets (member_id, seed_count, seed_freeze_count, left_integral, right_integral, honor_value, contribution_value)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const addCard = db.prepare(
    `INSERT INTO id_cards (member_id, user_name, id_card, user_alipay, alipay_name, status, verified_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    demoMembers.forEach((m, i) => {
      const joined = now - m.daysAgo * DAY
      const { lastInsertRowid } = addMember.run(
        m.phone, hashes[i].pwd, hashes[i].payPwd, m.nickName, m.inviteCode, m.inviter,
        m.city, localDateTime(joined), m.starLevel, m.boundDevice,
      )
      const id = Number(lastInsertRowid)
      const w = m.wallet
      addWallet.run(id, w.seeds, w.frozen, w.left, w.right, w.honor, w.contribution)
      const r = m.realName
      if (r) {
        const verifiedAt = r.status === '1' ? joined + DAY : null
        addCard.run(id, r.userName, r.idCard, r.userAlipay, r.alipayName, r.status, verifiedAt)
      }
    })
  })()
  seedHome(db, clock)
  seedContent(db, clock)
  await seedTeam(db, clock, settings.INITIAL_PAY_PWD, cost)
  seedMarket(db, clock)
  openingRows(db, clock)
}
