/**
 * The article columns the back office keeps (agreements, cancellation texts,
 * promotion rules) and the article page that shows them.
 */
export const ARTICLE_PAGE = '/pages/qx/user/article'

export type ArticleType = 'agreement' | 'privacy' | 'cancel_explain' | 'cancel_risk' | 'fx'

export interface ArticleColumn {
  columnId: string
  /** Shown until the server's `name` arrives. */
  title: string
}

export const ARTICLE_COLUMNS: Readonly<Record<ArticleType, ArticleColumn>> = {
  agreement: { columnId: '1', title: '用户协议' },
  privacy: { columnId: '2', title: '隐私协议' },
  cancel_explain: { columnId: '5', title: '注销账号说明' },
  cancel_risk: { columnId: '6', title: '注销须知' },
  fx: { columnId: '7', title: '规则说明' },
}

/** The column of a type; a missing or unknown type is the user agreement. */
export function articleColumnOf(type: unknown): ArticleColumn {
  return Object.prototype.hasOwnProperty.call(ARTICLE_COLUMNS, String(type))
    ? ARTICLE_COLUMNS[String(type) as ArticleType]
    : ARTICLE_COLUMNS.agreement
}

/** The article page of a type; an agreement link without a type opens the user agreement. */
export function articleUrl(type?: string): string {
  return ARTICLE_PAGE + '?type=' + (type || 'agreement')
}
