import type { UserRecord } from './user'

export type { UserRecord }

/** `data` of every login answer (password, SMS code, registration, WeChat, phone binding). */
export interface LoginAnswer {
  userinfo: UserRecord
}

/**
 * `data` of the WeChat app login: `userinfo` with a token when the WeChat
 * identity has an account; `result` true (with code 1 or -999) when a phone
 * must be bound first.
 */
export interface WxLoginAnswer {
  userinfo?: UserRecord
  result?: boolean
}

/** Has-password answers (login and payment password); the server spells the flag `falg`. */
export interface PasswordFlagRecord {
  /** 1 = set (number or numeric text); anything else = not set. */
  falg: number | string
}

/** `data` of a verification-code send; `code` only from a server in development mode. */
export interface VerifyCodeAnswer {
  code?: string
}

/** `data` of the environment check before a code send. */
export interface CaptchaKeyAnswer {
  captcha_key: string
}

/** The shop's site configuration; every field may be absent or empty. */
export interface SiteConfigRecord {
  /** Path or full address of the app logo. */
  app_logo?: string
  web_site_title?: string
  web_site_address?: string
  web_site_copyright?: string
  /** ICP filing line as an HTML fragment. */
  app_icp?: string
  /** Customer-service telephone, dialled unchanged. */
  tel?: string
  /** Service hours, free text. */
  time?: string
  wechat?: string
  qq?: string
  web_site_email?: string
  web_site_bgimg?: string
  license?: string
  shop_app_icp?: string
  wechat_share_title?: string
  /** 0 when not set. */
  wechat_share_img?: number
}

/** State of the signed-in user's account-cancellation application. */
export interface CancellationRequestRecord {
  /** 0 (number or text) = under review; any other value = the form is offered. */
  status: number | string
  cancellation_reason?: string
  /** Caption of the link to the explanation article. */
  explain_name?: string
  /** The cancellation notice as rich text; empty = take it from article column 6. */
  rule?: string
}

/** One cancellation reason configured in the back office. */
export interface CancelReasonRecord {
  aid: number
  name: string
}

/** The text of one article column. */
export interface ArticleColumnRecord {
  id?: number
  /** Title. */
  name?: string
  /** Rich text (HTML). */
  content?: string
  /** Plain text. */
  introduce?: string
  /** The cancellation notice (column 6). */
  rule?: string
}
