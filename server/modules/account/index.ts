import type { ServerModule } from '../../core/types'
import { cancelHandlers } from './cancel'
import { codeHandlers, codeRoutes } from './codes'
import { loginHandlers } from './login'
import { payHandlers } from './pay'
import { profileHandlers } from './profile'
import { securityHandlers } from './security'
import { siteHandlers } from './site'
import { seedAccount } from './users'
import { wechatHandlers } from './wechat'

/** Accounts: users, sign-in, SMS codes, passwords, change of phone, cancellation, profile, site texts. */
export const accountModule: ServerModule = {
  name: 'account',
  seed: seedAccount,
  handlers: {
    ...codeHandlers,
    ...loginHandlers,
    ...wechatHandlers,
    ...securityHandlers,
    ...payHandlers,
    ...cancelHandlers,
    ...profileHandlers,
    ...siteHandlers,
  },
  routes: codeRoutes,
}

export { checkCode, sendCode, type CodeType } from './codes'
export { verifyPayPassword } from './pay'
export { validPhoneProof } from './security'
export { findUserByInviteCode, findUserByPhone, maskPhone, requireUser, type AccountState, type AccountUser } from './state'
export { publicUser } from './users'
