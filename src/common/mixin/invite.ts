/**
 * Inviter codes of the promotion programme. A code enters with a launch or
 * page query (`scene`, `invite`, `invite_code`, `id`), is kept in the store
 * (`shareCode`) and under the plain key `invite_code`, and is sent to the
 * server for the signed-in user on every show of the home tab.
 */
// Platform
import { use } from '@/platform/core/registry'
// App
import { apiUrls } from '@/config/api-urls'
import { invite_code } from '@/config/storage-keys'
import { http } from '../http-client'
import { decodeOrKeep } from '../uri'
// Types
import type { AppStore } from '@/store'
import { textOf } from '../text'

export type InviteQuery = Record<string, unknown> | null | undefined

const INVITE_KEYS = ['invite', 'invite_code', 'id'] as const

/**
 * The inviter code of a query. A mini-program `scene` may be the code itself
 * or a short query of its own ("invite=AB12", URI-encoded); in it the first
 * of the keys found in the text wins.
 */
export function pickInviteCode(query: InviteQuery): string {
  const q = query ?? {}
  const scene = textOf(q.scene)
  if (scene) {
    const decoded = decodeOrKeep(scene)
    const found = /(?:^|&)(?:invite|invite_code|id)=([^&]+)/.exec(decoded)
    if (found) return found[1].trim()
    if (decoded.trim()) return decoded.trim()
  }
  for (const key of INVITE_KEYS) {
    const value = textOf(q[key]).trim()
    if (value) return value
  }
  return ''
}

/** Pages whose `scene` and `id` name the page's own record (a goods), never an inviter. */
const OWN_ID_PAGES = ['/pages/qx/goods/detail']

/**
 * The part of a launch or deep-link query that may carry an inviter code:
 * for a page that reads `scene` and `id` as its own record's id only
 * `invite` and `invite_code`, else the whole query. `path` is the page the
 * link opens (URI-encoded or not, with or without its own query); without
 * one the query's own `path` argument is read.
 */
export function inviteQueryFor(query: InviteQuery, path?: unknown): InviteQuery {
  const q = query ?? {}
  const page = decodeOrKeep(textOf(path ?? q.path)).trim().split('?')[0].replace(/^\/?/, '/')
  if (!OWN_ID_PAGES.includes(page)) return q
  return { invite: q.invite, invite_code: q.invite_code }
}

/**
 * Stores the code of a query in both places and returns it; the empty text
 * changes nothing. `path` is the page the query belongs to (see `inviteQueryFor`).
 */
export function saveInviteFromQuery(store: AppStore, query: InviteQuery, path?: unknown): string {
  const code = pickInviteCode(inviteQueryFor(query, path))
  if (!code) return ''
  use('storage').setSync(invite_code, code)
  store.commit('setShareCode', code)
  return code
}

/** The code to put in share links and to bind: the store's, else the stored one. */
export function currentInviteCode(store: AppStore): string {
  const fromStore = textOf(store.state.shareCode)
  if (fromStore) return fromStore
  return textOf(use('storage').getSync(invite_code))
}

/** Binds the inviter to the signed-in user; silent, the next home show tries again. */
export async function bindInviteLastid(store: AppStore): Promise<void> {
  const code = currentInviteCode(store)
  if (!code || !store.state.token) return
  try {
    await http.post(apiUrls.post68c1b8e0a4d01, { invite_code: code })
  } catch {
    // ignored on purpose
  }
}
