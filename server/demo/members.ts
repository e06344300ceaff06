// Demo members seeded on the first start. Their plain passwords live only here,
// for the README and the tests; the database keeps scrypt hashes.
// Every member starts with the initial trade password of the build settings. No demo team meets
// the level map's requirements for a star, so every star level is 0.

export interface DemoMember {
  phone: string
  password: string
  nickName: string
  inviteCode: string | null
  inviter: string | null // the inviter's phone
  city: string
  starLevel: number
  daysAgo: number // registration, days before the first start
  realName: {
    status: '1' | '2' | '3' | '5'
    userName: string
    idCard: string
    userAlipay: string
    alipayName: string
  } | null // null: not applied ("4")
  wallet: { seeds: string; frozen: string; left: string; right: string; honor: string; contribution: string }
  boundDevice: string // '' binds at the first sign-in
}

const empty = { seeds: '0', frozen: '0', left: '0', right: '0', honor: '0', contribution: '0' }

export const demoMembers: DemoMember[] = [
  {
    phone: '13800000001', password: 'demo1234', nickName: '种子先锋', inviteCode: 'ZV0001', inviter: null,
    city: '杭州市', starLevel: 0, daysAgo: 120,
    realName: { status: '1', userName: '林一', idCard: '330106198801012316', userAlipay: '13800000001', alipayName: '林一' },
    wallet: { seeds: '1250.5', frozen: '20', left: '320.75', right: '180.25', honor: '88', contribution: '1200' },
    boundDevice: '',
  },
  {
    phone: '13800000002', password: 'demo1234', nickName: '青禾', inviteCode: 'QH0002', inviter: '13800000001',
    city: '杭州市', starLevel: 0, daysAgo: 90,
    realName: { status: '1', userName: '周二', idCard: '330106199002023328', userAlipay: '', alipayName: '' },
    wallet: { seeds: '300', frozen: '0', left: '96.5', right: '40', honor: '12', contribution: '150' },
    boundDevice: '',
  },
  {
    phone: '13800000003', password: 'demo1234', nickName: '麦穗', inviteCode: null, inviter: '13800000001',
    city: '宁波市', starLevel: 0, daysAgo: 30,
    realName: { status: '3', userName: '吴三', idCard: '330203199503034431', userAlipay: '', alipayName: '' },
    wallet: { ...empty, seeds: '12.345', left: '8', right: '2.5' },
    boundDevice: '',
  },
  {
    phone: '13800000004', password: 'demo1234', nickName: '稻香', inviteCode: null, inviter: '13800000002',
    city: '温州市', starLevel: 0, daysAgo: 20,
    realName: { status: '2', userName: '郑四', idCard: '330302199704045547', userAlipay: '', alipayName: '' },
    wallet: { ...empty, left: '3' },
    boundDevice: '',
  },
  {
    phone: '13800000005', password: 'demo1234', nickName: '新芽', inviteCode: null, inviter: '13800000002',
    city: '嘉兴市', starLevel: 0, daysAgo: 2,
    realName: null,
    wallet: empty,
    boundDevice: '',
  },
  {
    phone: '13800000006', password: 'demo1234', nickName: '小满', inviteCode: null, inviter: '13800000003',
    city: '湖州市', starLevel: 0, daysAgo: 5,
    realName: { status: '5', userName: '王六', idCard: '330502199906066659', userAlipay: '', alipayName: '' },
    wallet: empty,
    boundDevice: '',
  },
  {
    // Bound to a device that is not the browser's: signing in needs the device unlocking first.
    phone: '13800000007', password: 'demo1234', nickName: '远山', inviteCode: 'YS0007', inviter: '13800000001',
    city: '绍兴市', starLevel: 0, daysAgo: 60,
    realName: { status: '1', userName: '冯七', idCard: '330602198907077763', userAlipay: 'yuanshan@example.com', alipayName: '冯七' },
    wallet: { seeds: '88', frozen: '0', left: '40', right: '60', honor: '5', contribution: '520' },
    boundDevice: 'demo-old-device',
  },
  {
    // Idle with a trial mill: starts and collects a day's run.
    phone: '13800000021', password: 'demo1234', nickName: '禾苗', inviteCode: 'HM0021', inviter: null,
    city: '南京市', starLevel: 0, daysAgo: 15,
    realName: { status: '1', userName: '陈廿一', idCard: '330106199801012115', userAlipay: 'hemiao@example.com', alipayName: '陈廿一' },
    wallet: { ...empty, seeds: '500', left: '12', right: '3.5', honor: '2' },
    boundDevice: '',
  },
  {
    // No running mill, seeds enough to exchange one.
    phone: '13800000022', password: 'demo1234', nickName: '谷雨', inviteCode: 'GY0022', inviter: null,
    city: '南京市', starLevel: 0, daysAgo: 40,
    realName: { status: '1', userName: '陈廿二', idCard: '330106199802022226', userAlipay: '', alipayName: '' },
    wallet: { ...empty, seeds: '1000' },
    boundDevice: '',
  },
  // The market's members: two for the browser test's whole trade, two trading with each other in every
  // state (and filling the board), one verified a day ago (the 48-hour rule), one barred from trading.
  {
    phone: '13888000001', password: 'demo1234', nickName: '买家阿禾', inviteCode: null, inviter: null,
    city: '绍兴市', starLevel: 0, daysAgo: 40,
    realName: { status: '1', userName: '陈禾', idCard: '330106199101012312', userAlipay: 'ahe@example.com', alipayName: '陈禾' },
    wallet: { ...empty, seeds: '500' },
    boundDevice: '',
  },
  {
    phone: '13888000002', password: 'demo1234', nickName: '卖家阿穗', inviteCode: null, inviter: null,
    city: '宁波市', starLevel: 0, daysAgo: 40,
    realName: { status: '1', userName: '许穗', idCard: '330203199202022325', userAlipay: 'asui@example.com', alipayName: '许穗' },
    wallet: { ...empty, seeds: '2000' },
    boundDevice: '',
  },
  {
    phone: '13888000003', password: 'demo1234', nickName: '市集老赵', inviteCode: null, inviter: null,
    city: '金华市', starLevel: 0, daysAgo: 100,
    realName: { status: '1', userName: '赵集', idCard: '330106198803032318', userAlipay: 'laozhao@example.com', alipayName: '赵集' },
    wallet: { ...empty, seeds: '3000', contribution: '600' },
    boundDevice: '',
  },
  {
    phone: '13888000004', password: 'demo1234', nickName: '市集小钱', inviteCode: null, inviter: null,
    city: '温州市', starLevel: 0, daysAgo: 100,
    realName: { status: '1', userName: '钱市', idCard: '330302199004042329', userAlipay: 'xiaoqian@example.com', alipayName: '钱市' },
    wallet: { ...empty, seeds: '3000', contribution: '120' },
    boundDevice: '',
  },
  {
    phone: '13888000005', password: 'demo1234', nickName: '新晋卖家', inviteCode: null, inviter: null,
    city: '嘉兴市', starLevel: 0, daysAgo: 2,
    realName: { status: '1', userName: '孙新', idCard: '330402199505052326', userAlipay: 'xinjin@example.com', alipayName: '孙新' },
    wallet: { ...empty, seeds: '100' },
    boundDevice: '',
  },
  {
    phone: '13888000006', password: 'demo1234', nickName: '禁售户', inviteCode: null, inviter: null,
    city: '湖州市', starLevel: 0, daysAgo: 30,
    realName: { status: '1', userName: '李禁', idCard: '330502199306062321', userAlipay: 'jinshou@example.com', alipayName: '李禁' },
    wallet: { ...empty, seeds: '100' },
    boundDevice: '',
  },
]
