/*
 * Sample data for accounts, the site settings and the article texts, held as constants with no
 * logic and only type imports. User 1 takes its level fields by spreading `firstLevel`, while user
 * 2 spells out its own, so a change to the starting level moves user 1 alone. Other seeds and the
 * tests refer to these users by id and invite code, and one test pays with user 1's payment
 * password, so changing such a value means changing those places too. Articles are keyed by their
 * id as a string, and key and `id` must stay equal.
 */
import type { ArticleColumnRecord, CancelReasonRecord, SiteConfigRecord } from '../../src/types/account'
import type { AccountUser } from '../modules/account/state'

/** A sample account; its passwords are hashed when the server seeds its state. */
export type SeedUser = Pick<
  AccountUser,
  'id' | 'phone' | 'nickname' | 'avatar' | 'gender' | 'birthday' | 'invite_code' | MemberLevel
> & { password: string; payPassword: string }

/**
 * The one list of level fields, used by both `SeedUser` and `firstLevel`. Adding a key here makes
 * the compiler ask for it in `firstLevel` and in user 2, while user 1 gets it through the spread.
 */
type MemberLevel = 'userlevel_id' | 'userlevel_name' | 'usertag_title' | 'price_label' | 'price_kind' | 'is_proxy'

/** The member level and price identity a new account starts at. */
export const firstLevel: Pick<AccountUser, MemberLevel> = {
  userlevel_id: 1,
  userlevel_name: '普通会员',
  usertag_title: '',
  price_label: '零售价',
  price_kind: 1,
  is_proxy: 0,
}

/** Sample users (README lists them): phone / login password / payment password. */
export const seedUsers: SeedUser[] = [
  {
    id: 1,
    phone: '13800138000',
    password: 'abc12345',
    payPassword: '123456',
    nickname: 'Vantiro用户',
    avatar: '',
    gender: 0,
    birthday: '',
    invite_code: 'VT8000',
    ...firstLevel,
  },
  {
    id: 2,
    phone: '13900139000',
    password: 'abc12345',
    payPassword: '123456',
    nickname: '开单员小王',
    avatar: '',
    gender: 1,
    birthday: '1990-06-15',
    invite_code: 'VT9000',
    userlevel_id: 2,
    userlevel_name: '批发会员',
    usertag_title: '金牌开单员',
    price_label: '批发价',
    price_kind: 2,
    is_proxy: 1,
  },
]

/** A WeChat identity that no account has yet: the simulator's default WeChat user. */
export const seedWechatIdentities = [{ openid: 'sim-openid-0001', unionid: 'sim-unionid-0001' }]

export const seedSiteConfig: SiteConfigRecord = {
  app_logo: '/static/logo.png',
  web_site_title: 'Vantiro商城',
  web_site_address: '上海市浦东新区示例路88号',
  web_site_copyright: 'Copyright © 2024 Vantiro商城 版权所有',
  app_icp: '<p>ICP备案号：<a href="https://beian.miit.gov.cn/">沪ICP备00000000号-1</a></p>',
  tel: '400-800-8000',
  time: '09:00-21:00',
  wechat: 'vantiro_kefu',
  qq: '800800800',
  web_site_email: 'service@vantiro.example',
  web_site_bgimg: '',
  license: '',
  shop_app_icp: '',
  wechat_share_title: 'Vantiro商城 · 手机配件一站采购',
  wechat_share_img: 0,
}

/**
 * Each `aid` is distinct, and the catch-all reason comes last.
 */
export const seedCancelReasons: CancelReasonRecord[] = [
  { aid: 1, name: '不再使用本应用' },
  { aid: 2, name: '有多个账号，注销其中一个' },
  { aid: 3, name: '担心隐私安全' },
  { aid: 4, name: '其他原因' },
]

/**
 * Must stay above `seedArticles`, which reads it while the module loads; a `const` read before its
 * declaration throws. Article 6 uses it for both `content` and `rule`, so an edit here changes
 * both.
 */
const cancelNotice =
  '<p>申请注销前，请确认：</p>' +
  '<ol><li>账号内无未完成的订单和售后；</li><li>钱包余额已提现或确认放弃；</li><li>优惠券、积分等权益将一并作废。</li></ol>' +
  '<p>提交后进入人工审核，审核通过后账号将被注销且<strong>无法恢复</strong>。</p>'

/** Article columns by id: the agreements, the cancellation texts and the promotion rules. */
export const seedArticles: Record<string, ArticleColumnRecord> = {
  '1': {
    id: 1,
    name: '用户协议',
    introduce: 'Vantiro商城用户协议',
    content:
      '<h3>Vantiro商城用户协议</h3>' +
      '<p>欢迎使用Vantiro商城。注册或登录即表示您已阅读并同意本协议。</p>' +
      '<p><strong>一、账号</strong>：您应妥善保管账号、登录密码和支付密码，因保管不善造成的损失由您自行承担。</p>' +
      '<p><strong>二、交易</strong>：商品价格、库存以下单时页面显示为准；订单提交后请在规定时间内完成支付。</p>' +
      '<p><strong>三、售后</strong>：商品售后按平台售后规则办理。</p>',
    rule: '',
  },
  '2': {
    id: 2,
    name: '隐私协议',
    introduce: 'Vantiro商城隐私协议',
    content:
      '<h3>Vantiro商城隐私协议</h3>' +
      '<p>我们仅在提供服务所必需的范围内收集您的手机号、收货地址和订单信息。</p>' +
      '<p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>',
    rule: '',
  },
  '5': {
    id: 5,
    name: '注销账号说明',
    introduce: '注销账号说明',
    content:
      '<p>账号注销后，您将无法再使用该账号登录，账号内的订单记录、余额、优惠券等信息将被清除。</p>' +
      '<p>审核期间您可以在登录时撤回注销申请。</p>',
    rule: '',
  },
  '6': { id: 6, name: '注销须知', introduce: '', content: cancelNotice, rule: cancelNotice },
  '7': {
    id: 7,
    name: '规则说明',
    introduce: '推广规则说明',
    content: '<p>通过您的邀请码注册的用户成为您的团队成员；团队成员下单完成后，您可获得相应的推广奖励。</p>',
    rule: '',
  },
}
