import { ApiError, ok, type Handler } from '../../core/types'
import type { CancelReasonRecord, CancellationRequestRecord } from '../../../src/types/account'
import { field, pendingCancellation, requireUser } from './state'

const NOTE_MAX = 200

export const cancelHandlers: Record<string, Handler> = {
  /**
   * State of the user's cancellation application. `status` -1 = none yet (0 is
   * "under review", 2 "withdrawn"); `rule` is left empty so the app takes the
   * notice from article column 6.
   */
  post637c4deb97aa9(ctx) {
    const user = requireUser(ctx)
    const last = ctx.state.account.cancellations.filter((c) => c.userId === user.id).at(-1)
    return ok<CancellationRequestRecord>({
      status: last?.status ?? -1,
      cancellation_reason: last?.reasonName ?? '',
      explain_name: '注销账号说明',
      rule: '',
    })
  },

  /** The reasons configured in the back office. */
  post637c458b131e3(ctx) {
    return ok<CancelReasonRecord[]>(ctx.state.account.cancelReasons.map((r) => ({ ...r })))
  },

  /** Apply for cancellation: {aid (reason), reason (the note, may be empty)}. */
  post637c4d70d3aa8(ctx) {
    const user = requireUser(ctx)
    const reason = ctx.state.account.cancelReasons.find((r) => String(r.aid) === field(ctx, 'aid'))
    if (!reason) throw new ApiError('请选择注销原因')
    const note = field(ctx, 'reason')
    if ([...note].length > NOTE_MAX) throw new ApiError(`补充说明最多${NOTE_MAX}字`)
    if (pendingCancellation(ctx.state, user.id)) throw new ApiError('注销申请审核中，请勿重复提交')
    ctx.state.account.cancellations.push({
      id: ctx.state.account.nextCancellationId++,
      userId: user.id,
      reasonId: reason.aid,
      reasonName: reason.name,
      note,
      status: 0,
      createdAt: ctx.options.now(),
    })
    return ok(null, '注销申请已提交')
  },

  /**
   * Withdraw a pending cancellation: {user_id}. Only the user's own sign-in
   * may: the "user-token" header (the binding answer's token) must belong to
   * `user_id`.
   */
  post661a5adf8203b(ctx) {
    const user = requireUser(ctx)
    if (field(ctx, 'user_id').trim() !== String(user.id)) throw new ApiError('无权操作该账号')
    const pending = pendingCancellation(ctx.state, user.id)
    if (!pending) throw new ApiError('没有待审核的注销申请')
    pending.status = 2
    return ok(null, '已撤销注销申请')
  },
}
