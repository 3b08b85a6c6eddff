/**
 * Every screen of the app, in declaration order (the first is the entry
 * page), with the window settings each one differs by, plus the tab bar,
 * network time-outs and app identity. A path missing here cannot be opened.
 */

// Types
import type { TabBarConfig } from '@/platform/core/tab-bar'

export interface PageRecord {
  /** Route path with a leading "/". */
  path: string
  /** Window title; the page draws its own bar with its own title. */
  title: string
  /** Root of its own stack, reached only by switching tabs. */
  tab: boolean
  /** 'custom': the page draws its bar; only the built-in web view keeps the system bar. */
  navigationStyle: 'custom' | 'default'
  navBarColor: string
  /** Always off: pages scroll inside their own scroll areas. */
  pageScroll: false
  /** Share menu on. */
  share: boolean
}

type PageOptions = Partial<Pick<PageRecord, 'tab' | 'share' | 'navBarColor' | 'navigationStyle'>>

function page(path: string, title: string, options: PageOptions = {}): PageRecord {
  return { path, title, tab: false, navigationStyle: 'custom', navBarColor: '#ffffff', pageScroll: false, share: false, ...options }
}

export const PAGES: readonly PageRecord[] = [
  page('/pages/tabBar/home/home', '首页', { tab: true, share: true }),
  page('/pages/tabBar/classification/classification', '分类', { tab: true }),
  page('/pages/tabBar/shopping/shopping', '购物车', { tab: true }),
  page('/pages/tabBar/myhb/myhb', '个人中心', { tab: true }),
  page('/pages/tabBar/loginPage/loginPage', '登录'),
  page('/pages/tabBar/wxLogin/wxLogin', '微信登录'),
  page('/pages/dlzc/bindPhoneNumberPage/bindPhoneNumberPage', '绑定手机号'),
  page('/pages/qx/search/search', '搜索'),
  page('/pages/qx/search/hot', '热搜榜单', { navBarColor: '#111111' }),
  page('/pages/qx/goods/detail', '商品详情'),
  page('/pages/qx/goods/poster', '商品海报'),
  page('/pages/qx/goods/qa', '商品问答'),
  page('/pages/qx/goods/qa-detail', '问题详情'),
  page('/pages/qx/goods/qa-ask', '问问买家'),
  page('/pages/qx/goods/qa-answer', '我来回答'),
  page('/pages/qx/goods/qa-mine', '我的问答'),
  page('/pages/qx/goods/reviews', '全部评价'),
  page('/pages/qx/goods/review-detail', '评价详情'),
  page('/pages/qx/checkout/checkout', '确认订单'),
  page('/pages/qx/checkout/pickup-points', '选择自提点'),
  page('/pages/qx/checkout/pickup-contact', '取件联系人'),
  page('/pages/qx/order/pay', '去付款'),
  page('/pages/qx/order/evaluate', '评价'),
  page('/pages/qx/order/refund', '申请售后'),
  page('/pages/qx/order/refund-detail', '售后详情'),
  page('/pages/qx/order/refund-express', '填写寄回物流'),
  page('/pages/qx/order/refund-express-view', '寄回物流'),
  page('/pages/qx/order/success', '支付成功'),
  page('/pages/qx/order/list', '我的订单'),
  page('/pages/qx/order/detail', '订单详情', { share: true }),
  page('/pages/qx/coupon/center', '领券中心'),
  page('/pages/qx/coupon/mine', '我的优惠券'),
  page('/pages/qx/wallet/index', '我的钱包'),
  page('/pages/qx/wallet/recharge', '充值'),
  page('/pages/qx/wallet/records', '余额明细'),
  page('/pages/qx/user/settings', '设置'),
  page('/pages/qx/user/profile', '我的资料'),
  page('/pages/qx/user/account', '账号与安全'),
  page('/pages/qx/user/change-pwd', '修改密码'),
  page('/pages/qx/user/set-pwd', '设置密码'),
  page('/pages/qx/user/change-pay-pwd', '修改支付密码'),
  page('/pages/qx/user/forgot-pay-pwd', '忘记支付密码'),
  page('/pages/qx/user/change-phone', '修改绑定手机号'),
  page('/pages/qx/user/notify', '通知设置'),
  page('/pages/qx/user/cancel', '注销账号'),
  page('/pages/qx/user/messages', '我的消息'),
  page('/pages/qx/user/address', '地址管理'),
  page('/pages/qx/user/addr-form', '编辑地址'),
  page('/pages/qx/user/favorite', '我的收藏'),
  page('/pages/qx/user/footprint', '我的足迹'),
  page('/pages/qx/user/invite', '邀请好友', { share: true }),
  page('/pages/qx/user/qrcode', '我的二维码', { share: true }),
  page('/pages/qx/user/service', '联系客服'),
  page('/pages/qx/user/chat', '在线客服'),
  page('/pages/qx/user/feedback', '意见反馈'),
  page('/pages/qx/user/feedback-list', '我的反馈'),
  page('/pages/qx/user/about', '关于我们'),
  page('/pages/qx/user/article', '协议'),
  page('/pages/qx/user/team', '我的客户'),
  page('/pages/qx/user/team-orders', '推广订单'),
  page('/pages/qx/user/team-income', '收益明细'),
  page('/pages/qx/user/team-withdraw', '佣金提现'),
  page('/pages/qx/user/proxy', '去开单', { share: true }),
  page('/pages/qx/user/proxy-search', '搜索用户'),
  page('/pages/qx/order/logistics', '物流详情'),
  page('/pages/qx/user/notice-detail', '公告详情'),
  page('/pages/qx/user/edit-nick', '修改昵称'),
  page('/pages/qx/user/withdraw-detail', '提现明细'),
  page('/pages/qx/user/withdraw-success', '提现申请'),
  page('/pages/qx/user/bind-wechat', '绑定微信'),
  page('/pages/qx/user/bind-alipay', '绑定支付宝'),
  page('/pages/qx/user/bind-bank', '绑定银行卡'),
  page('/pages/qx/user/forgot-pwd', '忘记密码'),
  page('/pages/qx/user/register', '注册'),
  page('/pages/qx/city/city', '选择城市'),
  page('/pages/qx/user/wx-bind-phone', '绑定手机号'),
  page('/pages/tolvo-built-in/web-view/web-view', '', { navigationStyle: 'default' }),
  page('/pages/tolvo-built-in/playVideo/playVideo', '视频播放'),
  page('/pages/tolvo-built-in/image-cropping/image-cropping', '图片裁剪'),
]

export const WINDOW_DEFAULTS = {
  navBarTextStyle: 'black',
  navBarBackground: '#FFFFFF',
  title: 'Vantiro商城',
  pageBackground: '#F5F6F8',
  pullDownRefresh: false,
  darkMode: false,
} as const

export const ENTRY_PAGE: string = PAGES[0].path

/** The home tab, where a login ends by default. */
export const HOME_TAB = '/pages/tabBar/home/home'
/** The "我的" tab, where the member pages go back to when nothing is behind them. */
export const MINE_TAB = '/pages/tabBar/myhb/myhb'

/** The system tab bar; its entries are written without the leading "/". */
export const TAB_BAR: TabBarConfig = {
  style: {
    color: '#B5B5B5',
    selectedColor: '#C9A227',
    backgroundColor: '#ffffff',
    borderColor: 'rgba(0,0,0,0.4)',
    height: '50px',
  },
  items: [
    { pagePath: 'pages/tabBar/home/home', text: '首页', iconPath: '/static/tab/tab_diy0.png', selectedIconPath: '/static/tab/tab_diy0_active.png' },
    { pagePath: 'pages/tabBar/classification/classification', text: '分类', iconPath: '/static/tab/tab_diy1.png', selectedIconPath: '/static/tab/tab_diy1_active.png' },
    { pagePath: 'pages/tabBar/shopping/shopping', text: '购物车', iconPath: '/static/tab/tab_diy2.png', selectedIconPath: '/static/tab/tab_diy2_active.png' },
    // The mine tab reads "我的" in the bar while its window title is "个人中心".
    { pagePath: 'pages/tabBar/myhb/myhb', text: '我的', iconPath: '/static/tab/tab_diy4.png', selectedIconPath: '/static/tab/tab_diy4_active.png' },
  ],
}

/** Time-outs in ms for every request of the app. */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 600000,
  downloadFile: 60000,
} as const

export const APP_IDENTITY = {
  name: 'Vantiro商城',
  versionName: '1.0.0',
  versionCode: 100,
  locale: 'zh-Hans',
} as const

const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The page of a route, given with or without the leading "/" and with or without a query. */
export function findPage(path: string): PageRecord | undefined {
  const bare = path.split('?', 1)[0]
  return byPath.get(bare.startsWith('/') ? bare : '/' + bare)
}

export function isTabPath(path: string): boolean {
  return findPage(path)?.tab === true
}
