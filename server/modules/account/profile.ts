import { ApiError, ok, type Handler, type RequestContext } from '../../core/types'
import type { LoginAnswer, UserRecord } from '../../../src/types/account'
import { requireUserId } from '../../core/session'
import { field, requireUser } from './state'
import { publicUser } from './users'

const NICKNAME_MAX = 20
const TEXT_MAX = 255

/** "YYYY-MM-DD" of a day that exists, from 1900 to today. */
export function isRealBirthday(text: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  const exists = day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
  return exists && y >= 1900 && day.getTime() <= now
}

/** The avatar of a profile save: an upload id (resolved by the upload module) or a stored picture's path. */
function avatarField(ctx: RequestContext): string | undefined {
  const ref = field(ctx, 'avatar').trim()
  if (!ref) return undefined
  if (/^\d+$/.test(ref)) {
    const path = ctx.state.resolveUpload?.(ref, requireUserId(ctx))
    if (!path) throw new ApiError('头像图片不存在，请重新上传')
    return path
  }
  if (ref.length > TEXT_MAX || !/^(\/uploads\/|\/static\/|https?:\/\/)/.test(ref)) throw new ApiError('头像地址无效')
  return ref
}

function textField(ctx: RequestContext, name: string): string | undefined {
  if (ctx.data[name] === undefined) return undefined
  const text = field(ctx, name)
  if ([...text].length > TEXT_MAX) throw new ApiError('资料内容过长')
  return text
}

export const profileHandlers: Record<string, Handler> = {
  /** The signed-in user's record. */
  post5c78c4772da97(ctx) {
    return ok<UserRecord>(publicUser(ctx.state, requireUser(ctx)))
  },

  /**
   * Profile save: {nickname, gender, birthday, background, autograph, avatar?}.
   * Nickname 1 to 20 characters after trimming; gender 0 (not disclosed),
   * 1 or 2; birthday empty or a real past date. A field left out keeps its value.
   */
  post5cb54af125f1c(ctx) {
    const user = requireUser(ctx)
    const nickname = field(ctx, 'nickname').trim()
    if (!nickname) throw new ApiError('请填写昵称')
    if ([...nickname].length > NICKNAME_MAX) throw new ApiError(`昵称最多${NICKNAME_MAX}个字符`)

    let gender = user.gender
    if (ctx.data.gender !== undefined) {
      const g = field(ctx, 'gender').trim()
      if (g !== '0' && g !== '1' && g !== '2') throw new ApiError('性别参数错误')
      gender = Number(g) as 0 | 1 | 2
    }

    let birthday = user.birthday
    if (ctx.data.birthday !== undefined) {
      birthday = field(ctx, 'birthday').trim()
      if (birthday && !isRealBirthday(birthday, ctx.options.now())) throw new ApiError('请选择正确的生日')
    }

    const background = textField(ctx, 'background')
    const autograph = textField(ctx, 'autograph')
    const avatar = avatarField(ctx)

    Object.assign(user, { nickname, gender, birthday })
    if (background !== undefined) user.background = background
    if (autograph !== undefined) user.autograph = autograph
    if (avatar !== undefined) user.avatar = avatar
    return ok<LoginAnswer>({ userinfo: publicUser(ctx.state, user) }, '保存成功')
  },
}
