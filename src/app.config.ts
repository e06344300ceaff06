// The build-time app configuration: display name, the page table, the tab bar, window defaults, time-outs.

export type TitleBarKind = 'standard' | 'plain' | 'none'

/**
 * One button of a page's title bar. Only the text is required: rows in the page table leave out
 * side, width or share where they do not need them.
 */
export interface TitleButton {
  text: string
  side?: 'left'
  // In px; a button without one takes the width of its text.
  width?: number
  share?: boolean
}

/**
 * One row of the page table. Only path and titleBar are required; std, plain and none below fill
 * in the rest, so their defaults decide what a short row means.
 */
export interface PageConfig {
  path: string
  titleBar: TitleBarKind
  title?: string
  // The page replaces the configured title with setTitle once it has loaded.
  runtimeTitle?: boolean
  buttons?: TitleButton[]
  // Title text size in px where it differs from the standard bar's 36rpx.
  titleSize?: number
  hideScrollbar?: boolean
}

/**
 * One tab. Its path repeats a path from the page table as plain text, so renaming a page means
 * changing both places; the compiler does not link them.
 */
export interface TabConfig {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

export const appName = 'Zelvoran'
/**
 * Must stay equal to a path in the page table, at present its first row.
 */
export const entryPage = 'pages/login/login'

export const timeouts = { request: 60000, upload: 60000, download: 60000, socket: 60000 }

/**
 * The orange appears twice, as titleBar and as tabSelected. The two are independent values, so a
 * change of brand colour has to touch both.
 */
export const colours = {
  titleBar: '#FF7301',
  titleText: '#FFFFFF',
  windowTitleBar: '#FFFFFF',
  windowTitleText: '#000000',
  background: '#FFFFFF',
  tabText: '#B5B5B5',
  tabSelected: '#FF7301',
}

/**
 * The extras are spread last, so a row can override a default: the information row passes
 * hideScrollbar: false and ends with false, although std sets true.
 */
const std = (path: string, title: string, extra: Partial<PageConfig> = {}): PageConfig => ({
  path, titleBar: 'standard', title, hideScrollbar: true, ...extra,
})
/**
 * The title is an empty text here, not absent, and hideScrollbar stays unset unless the row asks
 * for it, as the login row does.
 */
const plain = (path: string, extra: Partial<PageConfig> = {}): PageConfig => ({ path, titleBar: 'plain', title: '', ...extra })
/**
 * Sets neither title nor hideScrollbar, so both read as undefined unless the row passes them.
 */
const none = (path: string, extra: Partial<PageConfig> = {}): PageConfig => ({ path, titleBar: 'none', ...extra })
/**
 * Several rows hold this same object, so changing it at run time would change them all. The invite
 * row spreads it into a new object to add a width of 40.
 */
const share: TitleButton = { text: '分享', share: true }

/**
 * Paths are unique but titles are not: three pages are called 订单详情 and two 公告. Find a row by its
 * path, never by its title.
 */
export const pages: PageConfig[] = [
  plain('pages/login/login', { hideScrollbar: true }),
  std('pages/complaint/complaint', '申述'),
  std('pages/index/index', '首页'),
  std('pages/deal/deal', '交易', {
    titleSize: 18,
    buttons: [{ text: '我的交易', width: 70 }, { text: '规则', side: 'left', width: 50 }],
  }),
  std('pages/deal-ing-details/deal-ing-details', '订单详情'),
  std('pages/deal-my/deal-my', '我的交易'),
  plain('pages/register/register'),
  std('pages/level/level', '会员等级'),
  std('pages/payment-account/payment-account', '收款账号'),
  std('pages/payment-account/payment-account2', '收款账号', { buttons: [{ text: '修改', width: 70 }] }),
  std('pages/invitation/invitation', '邀请好友', { buttons: [share] }),
  std('pages/real-name/real-name', '实名认证'),
  std('pages/guide/guide', '新手指南'),
  std('pages/mill/mill', '种子矿机'),
  plain('pages/register-message/register-message'),
  plain('pages/unbundle/unbundle'),
  std('pages/store/store', '商城'),
  none('pages/home/home'),
  std('pages/service/service', '客服'),
  std('pages/video/video', '种子的用途及来源', { runtimeTitle: true, buttons: [share] }),
  std('pages/audio/audio', '四星达人分享：我是如何带领团队一起成长的', { runtimeTitle: true, buttons: [share] }),
  std('pages/wenda-text/wenda-text', '荣誉值相关问题', { runtimeTitle: true, buttons: [share] }),
  std('pages/particulars/particulars', '公告'),
  none('pages/city/city'),
  std('pages/information/information', '基本资料', { hideScrollbar: false }),
  std('pages/team/team', '我的团队'),
  std('pages/expert/expert', '我的团队'),
  std('pages/city-num/city-num', '城市人数'),
  std('pages/change-nickname/change-nickname', '修改昵称', { buttons: [{ text: '确定' }] }),
  std('pages/city-deal/city-deal', '城市交易'),
  std('pages/invitation-code/invitation-code', '申请邀请码', { buttons: [{ text: '申请' }] }),
  std('pages/seed-detail/seed-detail', '种子明细'),
  std('pages/set-up/set-up', '设置'),
  std('pages/active-detail/active-detail', '活跃度明细', { buttons: [{ text: '规则', width: 40 }] }),
  std('pages/change-paypwd/change-paypwd', '修改交易密码'),
  std('pages/active-rule/active-rule', '活跃度规则'),
  std('pages/change-pwd/change-pwd', '修改登录密码'),
  std('pages/honor-detail/honor-detail', '荣誉值明细', { buttons: [{ text: '规则', width: 40 }] }),
  none('pages/forgot-pwd/forgot-pwd', { hideScrollbar: true }),
  std('pages/honor-rule/honor-rule', '荣誉值规则'),
  std('pages/forgot-pwd2/forgot-pwd2', '忘记密码'),
  std('pages/invite/invite', '邀请好友', { buttons: [{ ...share, width: 40 }] }),
  std('pages/message/message', '消息'),
  std('pages/msg-details/msg-details', '消息', { runtimeTitle: true }),
  std('pages/deal-rule/deal-rule', '交易规则'),
  std('pages/deal-today-done/deal-today-done', '订单详情'),
  std('pages/deal-formerly-done/deal-formerly-done', '订单详情'),
  plain('pages/deal-ing-payment/deal-ing-payment'),
  plain('pages/deal-ing-seller-payment/deal-ing-seller-payment'),
  plain('pages/deal-ing-seller-details/deal-ing-seller-details'),
  std('pages/big-liveness/big-liveness', '大区活跃度'),
  std('pages/small-liveness/small-liveness', '小区活跃度'),
  std('pages/banner/banner', '详情'),
  std('pages/particulars-list/particulars-list', '公告'),
]

/**
 * Each tab path has a row in the page table. The first four tab texts equal their page's title;
 * the home page has no title bar and no title, so its text stands only here.
 */
export const tabBar: TabConfig[] = [
  { text: '首页', path: 'pages/index/index', icon: 'db_sy_wx_icon.png', selectedIcon: 'db_sy_xz_icon.png' },
  { text: '客服', path: 'pages/service/service', icon: 'db_kf_wx_icon.png', selectedIcon: 'db_kf_xz_icon.png' },
  { text: '交易', path: 'pages/deal/deal', icon: 'db_jy_wx_icon.png', selectedIcon: 'db_jy_xz_icon.png' },
  { text: '商城', path: 'pages/store/store', icon: 'db_sc_wx_icon.png', selectedIcon: 'db_sc_xz_icon.png' },
  { text: '我的', path: 'pages/home/home', icon: 'db_wd_wx_icon.png', selectedIcon: 'db_wd_xz_icon.png' },
]

