/**
 * The wallet ledger. A user's balance (`moneyFen`) changes only through
 * `changeBalance`, which writes the change as a line of the user's ledger in
 * the same step, so every balance is the sum of its lines: recharges, balance
 * payments, refunds, withdrawals to the wallet and the test route's
 * adjustments alike.
 */
import { formatDate } from '../../../src/framework/utils'
import { ApiError, type ServerState } from '../../core/types'

export interface LedgerLine {
  aid: number
  userId: number
  remark: string
  create_time: string
  /** Signed whole fen: positive for money in, negative for money out. */
  changeFen: number
}

export interface Ledger {
  lines: LedgerLine[]
  nextAid: number
}

export const emptyLedger = (): Ledger => ({ lines: [], nextAid: 1 })

function userOf(state: ServerState, userId: number) {
  const user = state.account.users.get(userId)
  if (!user) throw new ApiError('请先登录', -1)
  return user
}

/**
 * Changes a balance by whole fen and writes its line; a debit larger than
 * the balance is refused, so no balance goes below zero.
 */
export function changeBalance(state: ServerState, userId: number, changeFen: number, remark: string, at: number): LedgerLine {
  if (!Number.isInteger(changeFen) || changeFen === 0) throw new ApiError('金额有误')
  const user = userOf(state, userId)
  if (user.moneyFen + changeFen < 0) throw new ApiError('余额不足')
  const ledger = state.account.ledger
  const line: LedgerLine = { aid: ledger.nextAid++, userId, remark, changeFen, create_time: formatDate(at) }
  ;(user as { moneyFen: number }).moneyFen += changeFen
  ledger.lines.push(line)
  return line
}

/** Sets a balance to `fen` by one line of the difference (tests and demos); nothing when it is already that. */
export function adjustBalance(state: ServerState, userId: number, fen: number, at: number): LedgerLine | undefined {
  const user = userOf(state, userId)
  return fen === user.moneyFen ? undefined : changeBalance(state, userId, fen - user.moneyFen, '余额调整', at)
}

/** The user's lines, newest first. */
export function balanceLogOf(state: ServerState, userId: number): LedgerLine[] {
  return state.account.ledger.lines.filter((l) => l.userId === userId).sort((a, b) => b.aid - a.aid)
}

/** The sum of the user's lines, which is their balance. */
export function ledgerSum(state: ServerState, userId: number): number {
  return state.account.ledger.lines.reduce((sum, l) => (l.userId === userId ? sum + l.changeFen : sum), 0)
}
