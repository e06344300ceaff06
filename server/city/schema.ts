import type { Db } from '../core/db'

// Where each city lies; a member's city names no province until it is listed here.
const cities: Record<string, string[]> = {
  北京: ['北京市'], 天津: ['天津市'], 上海: ['上海市'], 重庆: ['重庆市'],
  河北: ['石家庄市', '保定市', '唐山市'], 山西: ['太原市', '大同市'], 辽宁: ['沈阳市', '大连市'],
  吉林: ['长春市', '吉林市'], 黑龙江: ['哈尔滨市', '大庆市'], 江苏: ['南京市', '苏州市', '无锡市'],
  浙江: ['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市', '台州市'],
  安徽: ['合肥市', '芜湖市'], 福建: ['福州市', '厦门市', '泉州市'], 江西: ['南昌市', '赣州市'],
  山东: ['济南市', '青岛市', '烟台市'], 河南: ['郑州市', '洛阳市'], 湖北: ['武汉市', '宜昌市'],
  湖南: ['长沙市', '株洲市'], 广东: ['广州市', '深圳市', '东莞市', '佛山市'], 海南: ['海口市', '三亚市'],
  四川: ['成都市', '绵阳市'], 贵州: ['贵阳市', '遵义市'], 云南: ['昆明市', '大理市'], 陕西: ['西安市', '宝鸡市'],
  甘肃: ['兰州市'], 青海: ['西宁市'], 台湾: ['台北市'], 内蒙古: ['呼和浩特市', '包头市'],
  广西: ['南宁市', '桂林市'], 西藏: ['拉萨市'], 宁夏: ['银川市'], 新疆: ['乌鲁木齐市'],
  香港: ['香港'], 澳门: ['澳门'],
}

// The requirements and dividend shares of the star levels, as the level map answers them.
const levelMap: [string, string][] = [
  ['direct_push_count', '10'],
  ['upgrade_first_team_activity', '500'],
  ['first_bonus', '0.05'],
  ['upgrade_second_team_activity', '3000'],
  ['upgrade_second_area_activity', '1000'],
  ['second_bonus', '0.07'],
  ['upgrade_third_team_activity', '20000'],
  ['upgrade_third_area_activity', '6000'],
  ['third_bonus', '0.1'],
  ['upgrade_fourth_team_activity', '100000'],
  ['upgrade_fourth_area_activity', '30000'],
  ['fourth_bonus', '0.15'],
]

const schema = `
CREATE TABLE cities (
  name TEXT PRIMARY KEY,
  province TEXT NOT NULL
);
-- One lord per city and city per lord; the term's ends are local date-times.
CREATE TABLE city_lords (
  city TEXT PRIMARY KEY REFERENCES cities(name),
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
-- A lord's income of one local day: money in yuan, seeds, both exact decimal text.
CREATE TABLE city_lord_incomes (
  member_id INTEGER NOT NULL REFERENCES members(id),
  day TEXT NOT NULL,
  money TEXT NOT NULL,
  seeds TEXT NOT NULL,
  PRIMARY KEY (member_id, day)
);
-- Completed trades by the city of the member shown on the row.
CREATE TABLE city_trades (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  dollar_price TEXT NOT NULL,
  deal_time TEXT NOT NULL
);
CREATE INDEX city_trades_by_city ON city_trades (city, deal_time);
CREATE TABLE star_level_map (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`

export function migrateCities(db: Db): void {
  db.exec(schema)
  const city = db.prepare('INSERT INTO cities VALUES (?, ?)')
  for (const [province, names] of Object.entries(cities)) for (const name of names) city.run(name, province)
  const entry = db.prepare('INSERT INTO star_level_map VALUES (?, ?)')
  for (const [key, value] of levelMap) entry.run(key, value)
}
