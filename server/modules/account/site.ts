import { ApiError, ok, type Handler } from '../../core/types'
import type { ArticleColumnRecord, SiteConfigRecord } from '../../../src/types/account'
import { field } from './state'

export const siteHandlers: Record<string, Handler> = {
  /** Site configuration; GET from the binding page, POST from the others. */
  post64cdb895b79ba(ctx) {
    return ok<SiteConfigRecord>({ ...ctx.state.account.site })
  },

  /** One article column by {column_id}: 1 用户协议, 2 隐私协议, 5 注销账号说明, 6 注销须知, 7 规则说明. */
  post641568f1b6f87(ctx) {
    const article = ctx.state.account.articles.get(field(ctx, 'column_id').trim())
    if (!article) throw new ApiError('内容不存在')
    return ok<ArticleColumnRecord>({ ...article })
  },
}
