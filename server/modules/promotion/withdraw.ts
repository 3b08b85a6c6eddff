import { ApiError, ok, type Handler, type RequestContext } from '../../core/types'
import { pageOf, pageRequest } from '../../core/paging'
import { requireUser, validPhoneProof } from '../account'
import { changeBalance } from '../account/ledger'
import { typedAmountFen } from '../../../src/common/goods/format'
import type { PayoutAccountRecord, WithdrawalRecord, WithdrawMethodRecord } from '../../../src/types/promotion'
import { availableFen, fenText, payoutAccountOf, payoutKey, text, timeText, type PayoutAccount } from './state'

interface Method {
  code: 'wx' | 'alipay' | 'bank' | 'yue'
  name: string
  minFen: number
  maxFen: number
  rules: string
}

const METHODS: Method[] = [
  { code: 'wx', name: '微信', minFen: 100, maxFen: 500_000, rules: '单笔1-5000元，1-3个工作日到账' },
  { code: 'alipay', name: '支付宝', minFen: 100, maxFen: 500_000, rules: '单笔1-5000元，1-3个工作日到账' },
  { code: 'bank', name: '银行卡', minFen: 10_000, maxFen: 5_000_000, rules: '单笔100-50000元，1-3个工作日到账' },
  { code: 'yue', name: '余额', minFen: 1, maxFen: 5_000_000, rules: '提现到钱包余额，立即到账' },
]

const PAYOUT_TYPES = new Set(['wx', 'alipay', 'bank'])
/** WeChat and Alipay accounts are bound only after the bound phone has been confirmed by SMS. */
const NEEDS_PHONE_PROOF = new Set(['wx', 'alipay'])

const FIELD_MAX: Record<keyof PayoutAccount, number> = {
  real_name: 20,
  account_type: 10,
  account: 25,
  qrcode_url: 255,
  bank_name: 40,
  bank_address: 60,
  remark: 100,
}

/**
 * The amount of an application in whole fen, read by the same rule as the
 * page: whole yuan with at most two decimals and above zero. A third
 * decimal is refused, never dropped, so the amount taken is the one typed.
 */
export function withdrawAmountFen(value: unknown): number {
  const fen = typedAmountFen(value)
  if (fen === undefined) throw new ApiError('请输入正确的提现金额')
  return fen
}

function withdrawalRecord(w: { aid: number; methodName: string; createdAt: number; serverNo: string; moneyFen: number; status: 0 | 1 | 2 }): WithdrawalRecord {
  return {
    aid: w.aid,
    record_desc: `佣金提现-${w.methodName}`,
    create_time: timeText(w.createdAt),
    server_no: w.serverNo,
    record_total: fenText(w.moneyFen),
    status: w.status,
    status_text: w.status === 0 ? '处理中' : w.status === 1 ? '已到账' : '已驳回',
  }
}

function accountType(ctx: RequestContext): string {
  const type = text(ctx, 'account_type')
  if (!PAYOUT_TYPES.has(type)) throw new ApiError('账户类型错误')
  return type
}

function accountField(ctx: RequestContext, name: keyof PayoutAccount): string {
  const value = text(ctx, name).trim()
  if ([...value].length > FIELD_MAX[name]) throw new ApiError('填写内容过长')
  return value
}

export const withdrawHandlers: Record<string, Handler> = {
  /** Withdrawal methods of commission: {scene "commission", account_type 1}. */
  post62fc4f70a9d44(ctx) {
    const user = requireUser(ctx)
    const list: WithdrawMethodRecord[] = METHODS.map((m) => ({
      method_name: m.name,
      method_code: m.code,
      method_min: fenText(m.minFen),
      method_max: fenText(m.maxFen),
      method_fee: '0.00',
      is_bind: m.code === 'yue' || payoutAccountOf(ctx.state, user.id, m.code) ? 1 : 0,
      rules: m.rules,
    }))
    return ok(list)
  },

  /**
   * Apply for a withdrawal: {money, account_type}. The amount must lie in the
   * method's limits and not above the withdrawable commission; every method
   * but the wallet needs a bound account. To the wallet the money arrives at once.
   */
  post62fc862c84c64(ctx) {
    const user = requireUser(ctx)
    const method = METHODS.find((m) => m.code === text(ctx, 'account_type'))
    if (!method) throw new ApiError('请选择提现方式')
    const fen = withdrawAmountFen(ctx.data.money)
    if (method.code !== 'yue' && !payoutAccountOf(ctx.state, user.id, method.code)) throw new ApiError('请先绑定提现方式')
    if (fen < method.minFen) throw new ApiError(`单笔最低提现${fenText(method.minFen)}元`)
    if (fen > method.maxFen) throw new ApiError(`单笔最高提现${fenText(method.maxFen)}元`)
    if (fen > availableFen(ctx.state, user.id)) throw new ApiError('提现金额超过可提现金额')
    const promotion = ctx.state.promotion
    const now = ctx.options.now()
    const aid = promotion.nextWithdrawalId++
    const toWallet = method.code === 'yue'
    promotion.withdrawals.push({
      aid,
      userId: user.id,
      method: method.code,
      methodName: method.name,
      moneyFen: fen,
      status: toWallet ? 1 : 0,
      serverNo: `TX${timeText(now).replace(/\D/g, '')}${String(aid).padStart(4, '0')}`,
      createdAt: now,
    })
    if (toWallet) changeBalance(ctx.state, user.id, fen, '佣金提现', now)
    return ok(null, '提现申请已提交')
  },

  /** The user's applications, newest first. */
  post62fcd753d6e53(ctx) {
    const user = requireUser(ctx)
    const { page, rows } = pageRequest(ctx, 50)
    const list = ctx.state.promotion.withdrawals
      .filter((w) => w.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.aid - a.aid)
      .map(withdrawalRecord)
    return ok(pageOf(list, page, rows))
  },

  /** The user's payout account of one type; an empty record when none is saved. */
  post636cbb376d5d8(ctx) {
    const user = requireUser(ctx)
    const type = accountType(ctx)
    const saved = payoutAccountOf(ctx.state, user.id, type)
    const record: PayoutAccountRecord = saved
      ? { ...saved }
      : { real_name: '', account_type: type, account: '', qrcode_url: '', bank_name: '', bank_address: '', remark: '' }
    return ok(record)
  },

  /**
   * Saves the payout account of one type, replacing the earlier one. WeChat
   * and Alipay need the proof of the bound phone that the SMS check of type 4
   * gives; the proof is used up by the save.
   */
  post636cc0cc8d6cc(ctx) {
    const user = requireUser(ctx)
    const type = accountType(ctx)
    const account: PayoutAccount = {
      real_name: accountField(ctx, 'real_name'),
      account_type: type,
      account: accountField(ctx, 'account'),
      qrcode_url: accountField(ctx, 'qrcode_url'),
      bank_name: accountField(ctx, 'bank_name'),
      bank_address: accountField(ctx, 'bank_address'),
      remark: accountField(ctx, 'remark'),
    }
    if (!account.real_name) throw new ApiError(type === 'bank' ? '请输入持卡人姓名' : '请输入真实姓名')
    if (type === 'bank') {
      if (!account.bank_name) throw new ApiError('请输入开户银行')
      if (account.account.length < 10) throw new ApiError('请输入正确卡号')
      if (!account.bank_address) throw new ApiError('请输入开户行')
    }
    if (NEEDS_PHONE_PROOF.has(type)) {
      if (!validPhoneProof(ctx, user)) throw new ApiError('请先验证手机号')
      ctx.state.account.phoneProofs.delete(user.id)
    }
    const earlier = ctx.state.promotion.payoutAccounts.get(payoutKey(user.id, type))
    // An empty picture address keeps the collection code saved before.
    if (!account.qrcode_url && earlier?.qrcode_url) account.qrcode_url = earlier.qrcode_url
    ctx.state.promotion.payoutAccounts.set(payoutKey(user.id, type), account)
    return ok(null, '绑定成功')
  },
}
