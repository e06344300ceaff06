import Big from 'big.js'
import { cityOf, lordOfCity, lordship, provinces } from '../city'
import { memberById } from '../../accounts/public'
import { ok, refuse, text, type Api } from '../../core/protocol'
import { localDateTime } from '../../core/time'
import { pageOf } from '../../core/paging'

const LORDS_ONLY = '仅对城主开放'

const sum = (values: string[]) => values.reduce((acc, v) => acc.plus(v), new Big(0)).toString()

export function cityRoutes(api: Api) {
  const { db, clock } = api.ctx
  const today = () => localDateTime(clock.now()).slice(0, 10)

  // Members by province, every province named, those without members at 0.
  api.signed('KesmarProvinceInfoController/queryKesmarCityUserInfoList', () => {
    const counted = db
      .prepare('SELECT c.province, COUNT(*) AS n FROM members m JOIN cities c ON c.name = m.city GROUP BY c.province')
      .all() as { province: string; n: number }[]
    const counts = new Map(counted.map((r) => [r.province, r.n]))
    return ok(provinces.map((shortName) => ({ shortName, count: counts.get(shortName) ?? 0 })))
  })

  // Anyone sees who is lord of their own city and the term; the income only the lord.
  api.signed('KesmarUserInfoController/queryCityKesmarUser', (_f, me) => {
    const city = cityOf(db, me.memberId)
    const lord = lordOfCity(db, clock, city)
    const m = lord && memberById(db, lord.member_id)
    if (!lord || !m) return ok({ userCityLordOwnership: city, userNickName: '' })
    const mine = m.id === me.memberId
    const incomes = db.prepare('SELECT day, money FROM city_lord_incomes WHERE member_id = ?').all(m.id) as {
      day: string
      money: string
    }[]
    return ok({
      userId: m.id,
      userNickName: m.nick_name,
      userHeadUrl: m.head_url,
      userCityStartTime: lord.start_time.slice(0, 10),
      userCityLordTime: lord.end_time.slice(0, 10),
      userCityLordOwnership: city,
      cityCount: mine ? sum(incomes.map((i) => i.money)) : '',
      curCityCount: mine ? sum(incomes.filter((i) => i.day === today()).map((i) => i.money)) : '',
    })
  })

  // Today's seed income of the lord; no one else has any.
  api.signed('KesmarUserInfoController/queryDayUserCount', (_f, me) => {
    if (!lordship(db, clock, me.memberId)) return ok(0)
    const row = db.prepare('SELECT seeds FROM city_lord_incomes WHERE member_id = ? AND day = ?').get(me.memberId, today()) as
      | { seeds: string }
      | undefined
    return ok(Number(row?.seeds ?? 0))
  })

  api.signed('KesmarUserInfoController/queryKesmarCityUserInfoPageList', (f, me) => {
    const lord = lordship(db, clock, me.memberId)
    if (!lord) return refuse(LORDS_ONLY)
    const page = pageOf(f, 20)
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM members WHERE city = ?').get(lord.city) as { n: number }
    const records = db
      .prepare(
        `SELECT head_url AS userHeadUrl, phone, nick_name AS userNickName, star_level AS userLevel
         FROM members WHERE city = ? ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(lord.city, page.limit, page.offset)
    return { code: 1, msg: '成功', number: n, data: { records, total: n } }
  })

  // The lord of the named city only: the trades of another city are not theirs to read.
  api.signed('KesmarOrderInfoController/queryKesmarOrderInfoPageListByCity', (f, me) => {
    const lord = lordship(db, clock, me.memberId)
    if (!lord || lord.city !== text(f, 'city')) return refuse(LORDS_ONLY)
    const page = pageOf(f, 20)
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM city_trades WHERE city = ?').get(lord.city) as { n: number }
    const records = db
      .prepare(
        `SELECT t.id AS orderId, m.head_url AS userHeadUrl, m.phone, m.nick_name AS userNickName, m.star_level AS userLevel,
                t.dollar_price AS orderDollarPrice, t.deal_time AS orderDealTime
         FROM city_trades t JOIN members m ON m.id = t.member_id
         WHERE t.city = ? ORDER BY t.deal_time DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(lord.city, page.limit, page.offset)
    return ok({ records, total: n })
  })
}
