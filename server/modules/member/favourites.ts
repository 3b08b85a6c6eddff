/**
 * The favourites list. The toggle itself is the catalogue's (goods detail
 * flips it; several ids remove them all); this lists the user's favourites,
 * newest first, including goods taken off sale so they can still be removed.
 */
import { requireUserId } from '../../core/session'
import { pageOf, pageRequest } from '../../core/paging'
import { ok, type Handler, type ServerModule } from '../../core/types'
import { favouritesOf } from '../catalogue/goods-state'
import { goodsSnapshot } from './goods-rows'

export const favouriteHandlers: Record<string, Handler> = {
  post636cabd662b22(ctx) {
    const ids = [...favouritesOf(ctx.state, requireUserId(ctx))].reverse()
    const rows = ids.flatMap((id) => {
      const goods = ctx.state.goods.goods.get(id)
      return goods ? [{ aid: id, goods_aid: id, ...goodsSnapshot(ctx, goods) }] : []
    })
    const { page, rows: size } = pageRequest(ctx, 20)
    return ok(pageOf(rows, page, size))
  },
}

export const favouriteModule: ServerModule = {
  name: 'favourites',
  seed: () => {},
  handlers: favouriteHandlers,
}
