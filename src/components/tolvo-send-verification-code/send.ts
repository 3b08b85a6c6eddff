import type { AccountType } from './types'

export const COUNTDOWN_SECONDS = 60
/** The result message follows the answer by this much, after the loading indicator has gone. */
export const RESULT_DELAY_MS = 80

/**
 * The body of a send, in its order: the test flag, the account under the
 * field its kind names, the kind, the type exactly as the page gave it, then
 * the page's own fields, which replace base fields of the same name.
 */
export function buildSendBody(input: {
  isDev: number
  account: string | number
  accountType: AccountType | string
  type: string | number
  parameter?: Record<string, unknown>
}): Record<string, unknown> {
  const field = input.accountType === 'email' ? 'user_email' : 'mobile'
  return {
    is_test: input.isDev !== 0 ? 1 : 0,
    [field]: input.account,
    accountType: input.accountType,
    type: input.type,
    ...input.parameter,
  }
}
