/**
 * The online chat's address and the mine tab's order counts. The chat runs
 * on a web page of its own; this server serves a stand-in at /service-chat.
 */
import { requireUserId } from '../../core/session'
import { ok, type Handler, type ServerModule, type ServerState } from '../../core/types'
import { ORDER_STATUS } from '../../../src/types/order'
import type { OrderCountsRecord } from '../../../src/types/member'
import { ordersOfUser } from '../orders/order-state'
import { REFUND_STATUS } from '../orders/refunds'
import { isRechargeSn } from '../orders/pay'

/** After-sales cases still open: from the request until the goods are received back. */
const OPEN_REFUND = new Set<number>([REFUND_STATUS.review, REFUND_STATUS.sendBack, REFUND_STATUS.awaitGoods, REFUND_STATUS.received])

/**
 * The user's orders per state of the mine tab's shortcuts. Wallet
 * recharges are orders too but belong to no shortcut. A server without the
 * order or after-sales data counts 0.
 */
export function orderCountsOf(state: ServerState, userId: number, now: number): Required<OrderCountsRecord> {
  const orders = state.orders ? ordersOfUser(state, userId, now).filter((o) => !isRechargeSn(o.order_sn)) : []
  const count = (status: number) => orders.filter((o) => o.status === status).length
  const refunds = state.afterSales?.refunds ?? []
  return {
    no_pay: count(ORDER_STATUS.unpaid),
    deliver: count(ORDER_STATUS.toShip),
    receiv: count(ORDER_STATUS.toReceive),
    evaluate: count(ORDER_STATUS.toReview),
    refund: refunds.filter((r) => r.userId === userId && OPEN_REFUND.has(r.status)).length,
  }
}

/**
 * The stand-in chat: no agent answers; what the user types is shown back
 * with a canned answer, so the way to the chat can be walked. It keeps
 * nothing and reads no storage (the web view frames it without an origin
 * of its own).
 */
const CHAT_PAGE = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>
html,body{height:100%;margin:0}body{display:flex;flex-direction:column;font:15px/1.6 sans-serif;background:#f5f6f8;color:#333}
#log{flex:1;overflow-y:auto;padding:8px 0}.msg{margin:12px 16px;padding:10px 14px;border-radius:8px;max-width:75%;word-break:break-word;white-space:pre-wrap}
.agent{background:#fff}.me{background:#95ec69;margin-left:auto}
form{display:flex;gap:8px;padding:8px 12px;background:#fff;border-top:1px solid #eee}input{flex:1;font:inherit;padding:8px 10px;border:1px solid #ddd;border-radius:6px}
button{font:inherit;padding:0 16px;border:0;border-radius:6px;background:#e4393c;color:#fff}
</style></head>
<body><div id="log" role="log"><div class="msg agent">您好，欢迎咨询Vantiro商城在线客服，请问有什么可以帮您？</div></div>
<form id="send"><input id="text" name="text" maxlength="500" autocomplete="off" placeholder="请输入您的问题" aria-label="消息"><button type="submit">发送</button></form>
<script>
(function () {
  var log = document.getElementById('log'), text = document.getElementById('text')
  function say(who, words) {
    var el = document.createElement('div')
    el.className = 'msg ' + who
    el.textContent = words
    log.appendChild(el)
    log.scrollTop = log.scrollHeight
  }
  document.getElementById('send').addEventListener('submit', function (e) {
    e.preventDefault()
    var words = text.value.trim()
    if (!words) return
    say('me', words)
    text.value = ''
    setTimeout(function () { say('agent', '已收到您的消息，客服稍后为您解答。') }, 300)
  })
})()
</script></body></html>`

export const serviceHandlers: Record<string, Handler> = {
  /** Chat address {store_id}; the store id only travels along. */
  post64897f6fd5486(ctx) {
    requireUserId(ctx)
    const origin = ctx.options.origin.replace(/\/+$/, '')
    const store = encodeURIComponent(String(ctx.data.store_id ?? 0))
    return ok({ chat_url: `${origin}/service-chat?store_id=${store}` })
  },

  post644ceb577e29e(ctx) {
    return ok<OrderCountsRecord>(orderCountsOf(ctx.state, requireUserId(ctx), ctx.options.now()))
  },
}

export const serviceModule: ServerModule = {
  name: 'service',
  seed: () => {},
  handlers: serviceHandlers,
  routes: [{ method: 'GET', path: '/service-chat', handle: () => ({ type: 'text/html; charset=utf-8', body: CHAT_PAGE }) }],
}
