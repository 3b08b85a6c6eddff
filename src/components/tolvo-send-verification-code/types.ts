/** The account kinds the sender checks; any other kind is sent as a phone. */
export type AccountType = 'phone' | 'email'

/** Code types: "1" registration … "7" binding a phone after a WeChat login. */
export type VerifyCodeType = '1' | '2' | '3' | '4' | '5' | '7'

/** What a page holding a sender by `ref` may call. */
export interface SendVerificationCodeHandle {
  sendVerificationCode(): Promise<void>
}
