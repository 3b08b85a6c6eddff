export { default as TolvoSendVerificationCode, default as tolvoSendVerificationCode } from './TolvoSendVerificationCode.vue'
export { getCaptchaData } from './captcha'
export { buildSendBody, COUNTDOWN_SECONDS, RESULT_DELAY_MS } from './send'
export type { AccountType, VerifyCodeType, SendVerificationCodeHandle } from './types'
