// Demo data of the team and city pages: a city lord of 杭州市 with a team of three levels below,
// enough city members and trades to page, a member in a city without a lord, and one with an
// invitation code for the poster. Each of the three heads a tree of its own, so the account demo
// members' teams stay as they are.
import type { Db } from '../core/db'
import { hashSecret, randomHex } from '../core/secrets'
import { DAY, localDateTime, type Clock } from '../core/time'

interface Person {
  phone: string
  nickName: string
  inviter: string | null // the inviter's phone
  city: string
  starLevel: number
  inviteCode?: string
  verifiedAs?: string
  liveness: [string, string]
}

// Members who sign in: password "demo1234", trade password the build's initial one. Star levels are
// those the level map's requirements allow: none of these teams has the ten verified direct referrals.
const teamDemoMembers: Person[] = [
  { phone: '13800000011', nickName: '城主阿杭', inviter: null, city: '杭州市', starLevel: 0, inviteCode: 'HZ0011',
    verifiedAs: '钱十一', liveness: ['260.5', '140'] },
  { phone: '13800000012', nickName: '姑苏', inviter: null, city: '苏州市', starLevel: 0, verifiedAs: '孙十二',
    liveness: ['12', '3.75'] },
  { phone: '13800000013', nickName: '海风', inviter: null, city: '厦门市', starLevel: 0, inviteCode: 'YQ0013',
    verifiedAs: '李十三', liveness: ['45', '20'] },
]

const LORD = '13800000011'
const elsewhere = ['北京市', '广州市', '成都市', '南昌市', '郑州市', '长沙市', '海口市', '上海市']

// The lord's team: four direct referrals, five below each, and members in other cities below those.
// One of the four, 杭城7, also heads ten verified members in 上海市: enough for one star.
function fillers(): Person[] {
  const people: Person[] = []
  const add = (inviter: string, city: string, n: number) => {
    const phone = `1381000${String(n).padStart(4, '0')}`
    people.push({
      phone, nickName: `杭城${n}`, inviter, city, starLevel: 0,
      verifiedAs: n % 3 === 0 ? undefined : `成员${n}`,
      liveness: [`${(n * 7.25) % 90}`, `${(n * 3.5) % 40}`],
    })
    return phone
  }
  let n = 0
  for (let d = 0; d < 4; d++) {
    const direct = add(LORD, '杭州市', ++n)
    for (let k = 0; k < 5; k++) add(direct, '杭州市', ++n)
  }
  elsewhere.forEach((city, i) => add(people[1 + (i % 4) * 6].phone, city, ++n))
  const starred = people.find((p) => p.nickName === '杭城7')!
  starred.starLevel = 1
  for (let k = 0; k < 10; k++) {
    add(starred.phone, '上海市', ++n)
    Object.assign(people[people.length - 1], { verifiedAs: `成员${n}`, liveness: ['40', '20'] })
  }
  return people
}

const hashes = new Map<string, Promise<{ demo: string; filler: string; pay: string }>>()
function hashed(payPwd: string, cost: number) {
  const key = `${cost}:${payPwd}`
  let found = hashes.get(key)
  if (!found) {
    found = Promise.all([hashSecret('demo1234', cost), hashSecret(randomHex(16), cost), hashSecret(payPwd, cost)]).then(
      ([demo, filler, pay]) => ({ demo, filler, pay }),
    )
    hashes.set(key, found)
  }
  return found
}

export async function seedTeam(db: Db, clock: Clock, initialPayPwd: string, cost: number): Promise<void> {
  const secret = await hashed(initialPayPwd, cost)
  const now = clock.now()
  const addMember = db.prepare(
    `INSERT INTO members (phone, pwd_hash, pay_pwd_hash, nick_name, invite_code, parent_id, city, release_time, star_level)
     VALUES (?, ?, ?, ?, ?, (SELECT id FROM members WHERE phone = ?), ?, ?, ?)`,
  )
  const addWallet = db.prepare('INSERT INTO wallets (member_id, seed_count, left_integral, right_integral) VALUES (?, ?, ?, ?)')
  const addCard = db.prepare(
    `INSERT INTO id_cards (member_id, user_name, id_card, status, verified_at) VALUES (?, ?, ?, '1', ?)`,
  )
  const idOf = (phone: string) => (db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id

  db.transaction(() => {
    const people = [...teamDemoMembers, ...fillers()]
    people.forEach((p, i) => {
      const joined = now - (60 - i) * DAY
      const pwd = teamDemoMembers.includes(p) ? secret.demo : secret.filler
      const { lastInsertRowid } = addMember.run(
        p.phone, pwd, secret.pay, p.nickName, p.inviteCode ?? null, p.inviter, p.city, localDateTime(joined), p.starLevel,
      )
      const id = Number(lastInsertRowid)
      addWallet.run(id, '100', p.liveness[0], p.liveness[1])
      if (p.verifiedAs) addCard.run(id, p.verifiedAs, `33010619900101${String(1000 + i)}`, joined + DAY)
    })

    const lord = idOf(LORD)
    db.prepare('INSERT INTO city_lords VALUES (?, ?, ?, ?)').run(
      '杭州市', lord, localDateTime(now - 30 * DAY), localDateTime(now + 335 * DAY),
    )
    const income = db.prepare('INSERT INTO city_lord_incomes VALUES (?, ?, ?, ?)')
    for (let d = 0; d < 5; d++) {
      income.run(lord, localDateTime(now - d * DAY).slice(0, 10), `${(128.4 + d * 11.3).toFixed(2)}`, `${36 + d * 4}.5`)
    }

    const sellers = (db.prepare("SELECT id FROM members WHERE city = '杭州市' ORDER BY id").all() as { id: number }[]).map(
      (r) => r.id,
    )
    const trade = db.prepare('INSERT INTO city_trades (city, member_id, dollar_price, deal_time) VALUES (?, ?, ?, ?)')
    for (let t = 0; t < 26; t++) {
      trade.run('杭州市', sellers[t % sellers.length], `${(12.5 + t * 3.25).toFixed(2)}`, localDateTime(now - t * 5 * 3600_000))
    }
  })()
}
