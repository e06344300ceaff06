import type { Db } from '../core/db'
import { localDateTime, type Clock } from '../core/time'

// Provinces by the short names the map knows, in the order the province list answers them.
export const provinces = [
  '北京', '天津', '上海', '重庆', '河北', '山西', '辽宁', '吉林', '黑龙江', '江苏', '浙江', '安徽',
  '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '海南', '四川', '贵州', '云南', '陕西',
  '甘肃', '青海', '台湾', '内蒙古', '广西', '西藏', '宁夏', '新疆', '香港', '澳门',
]

export interface Lord {
  city: string
  member_id: number
  start_time: string
  end_time: string
}

// The lord of a city whose term runs now; a lapsed term leaves the city without one.
export function lordOfCity(db: Db, clock: Clock, city: string): Lord | undefined {
  const now = localDateTime(clock.now())
  return db
    .prepare('SELECT * FROM city_lords WHERE city = ? AND start_time <= ? AND end_time >= ?')
    .get(city, now, now) as Lord | undefined
}

export function cityOf(db: Db, memberId: number): string {
  return (db.prepare('SELECT city FROM members WHERE id = ?').get(memberId) as { city: string } | undefined)?.city ?? ''
}

// The city the member is lord of now, if any.
export function lordship(db: Db, clock: Clock, memberId: number): Lord | undefined {
  const lord = lordOfCity(db, clock, cityOf(db, memberId))
  return lord?.member_id === memberId ? lord : undefined
}
