/*
 * Creates accounts, builds the records the app receives for them, and fills the account state at
 * start. Seeding replaces the whole `state.account`, so it has to run before any handler or
 * `createUser` touches that state. Sign-in answers pass through `loginAnswer`, which adds a token
 * to the public record; answers that only show the user take `publicUser` alone.
 */
import { randomInt } from 'node:crypto'
import { issueToken } from '../../core/session'
import type { ServerOptions, ServerState } from '../../core/types'
import type { LoginAnswer, UserRecord } from '../../../src/types/account'
import { firstLevel, seedArticles, seedCancelReasons, seedSiteConfig, seedUsers, seedWechatIdentities } from '../../seed/account'
import { seedSms } from './codes'
import { emptyLedger } from './ledger'
import { seedHash } from './passwords'
import { maskPhone, pendingCancellation, type AccountState, type AccountUser } from './state'

/**
 * I, O, 0 and 1 are left out because they are easily confused. Letters must stay upper case:
 * `findUserByInviteCode` upper-cases what was typed, so a lower-case letter here could never
 * match.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Draws six random characters until the code is free. The set of taken codes is built once, which
 * is enough because nothing here awaits and no account can be added meanwhile.
 */
function newInviteCode(account: AccountState): string {
  const taken = new Set([...account.users.values()].map((u) => u.invite_code))
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!taken.has(code)) return code
  }
}

export interface NewUser {
  phone: string
  passwordHash?: string | null
  inviter?: AccountUser
  nickname?: string
  avatar?: string
  gender?: 0 | 1 | 2
  source?: string
}

/** A new account at the first member level, with an invitation code of its own. */
export function createUser(state: ServerState, options: ServerOptions, input: NewUser): AccountUser {
  // The phone is not checked for an existing account here. Callers must look it up first with no
  // await in between, as the WeChat binding does, or two accounts could share a number.
  const account = state.account
  const user: AccountUser = {
    id: account.nextUserId++,
    phone: input.phone,
    passwordHash: input.passwordHash ?? null,
    payPasswordHash: null,
    nickname: input.nickname || `用户${input.phone.slice(-4)}`,
    avatar: input.avatar ?? '',
    gender: input.gender ?? 0,
    birthday: '',
    background: '',
    autograph: '',
    invite_code: newInviteCode(account),
    inviterId: input.inviter?.id ?? null,
    ...firstLevel,
    moneyFen: 0,
    user_source: input.source ?? '',
    createdAt: options.now(),
  }
  account.users.set(user.id, user)
  return user
}

/**
 * Turns whole fen into a yuan text with two decimals. The sign is taken off first because
 * `Math.floor` rounds negatives away from zero: -1205 gives 12 and "05", so "-12.05", and 5 gives
 * "0.05".
 */
function formatFen(fen: number): string {
  const abs = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The user as the app receives it (login answers, the user-info answer, the profile save). */
export function publicUser(state: ServerState, user: AccountUser): UserRecord {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    birthday: user.birthday,
    background: user.background,
    autograph: user.autograph,
    mobile: maskPhone(user.phone),
    phone: user.phone,
    invite_code: user.invite_code,
    userlevel_id: user.userlevel_id,
    userlevel_name: user.userlevel_name,
    usertag_title: user.usertag_title,
    price_label: user.price_label,
    price_kind: user.price_kind,
    is_proxy: user.is_proxy,
    user_money: formatFen(user.moneyFen),
    is_cancel: pendingCancellation(state, user.id) ? 1 : 0,
    real_name: '',
    email: '',
    client_id: '',
  }
}

/** Signs the user in: a new random token and the record every login answer carries. */
export function loginAnswer(state: ServerState, user: AccountUser): LoginAnswer {
  return { userinfo: { ...publicUser(state, user), user_token: issueToken(state, user.id) } }
}

/**
 * Builds the start state from the seed data. Taking `password` and `payPassword` out of each seed
 * user keeps the plain texts out of the stored account; only their hashes go in.
 */
export function seedAccount(state: ServerState, options: ServerOptions): void {
  const users = new Map<number, AccountUser>()
  for (const { password, payPassword, ...s } of seedUsers) {
    users.set(s.id, {
      ...s,
      // Balances are told by their ledger lines, which the wallet's seed writes.
      moneyFen: 0,
      passwordHash: seedHash(`${s.id}:login`, password),
      payPasswordHash: seedHash(`${s.id}:pay`, payPassword),
      background: '',
      autograph: '',
      inviterId: null,
      user_source: '',
      createdAt: options.now(),
    })
  }
  // Seed records are copied, so changing a field at run time does not alter the shared seed
  // constants for the next server in the same process. With no seed users the next id is 0 + 1 =
  // 1.
  state.account = {
    users,
    nextUserId: Math.max(0, ...users.keys()) + 1,
    wechat: new Map(seedWechatIdentities.map((w) => [w.openid, { ...w, userId: null, inviteCode: '' }])),
    cancellations: [],
    nextCancellationId: 1,
    cancelReasons: seedCancelReasons.map((r) => ({ ...r })),
    site: { ...seedSiteConfig },
    articles: new Map(Object.entries(seedArticles).map(([id, a]) => [id, { ...a }])),
    sms: seedSms(options),
    phoneProofs: new Map(),
    loginFailures: new Map(),
    payFailures: new Map(),
    ledger: emptyLedger(),
  }
}
