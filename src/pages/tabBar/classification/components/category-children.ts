/**
 * The second-level categories of a category as the server answers them, and
 * the search for the parent of a second-level category that a jump names.
 */
import { apiUrls } from '@/config/api-urls'
import { isOk } from '@/framework'
import { childrenLists, type ChildrenLists, type NumericCategory } from './category-rules'
// Types
import type { HttpClient } from '@/common/http-client'
import type { ApiResult } from '@/types/api'
import type { AdRecord } from '@/types/catalogue'

/** Where a second-level category sits: its parent, and the parent's second-level categories and ads. */
export interface ParentFound {
  parentAid: number
  list: NumericCategory[]
  ads: AdRecord[]
}

/** The children answer of category `pid`; none when the request fails or the answer is no object. */
export async function askChildren(api: HttpClient, pid: number): Promise<ChildrenLists | undefined> {
  try {
    const res = await api.get<ApiResult<unknown>>(apiUrls.post641591a873763, { pid })
    return isOk(res) ? childrenLists(res.data.data) : undefined
  } catch {
    return undefined
  }
}

/** The server names the parent of a second-level id directly, in the children answer of that id. */
export async function askParent(api: HttpClient, cid: number): Promise<ParentFound | undefined> {
  const lists = await askChildren(api, cid)
  if (!lists || lists.parentId === 0 || lists.currentId !== cid) return undefined
  return { parentAid: lists.parentId, list: lists.cats, ads: lists.ads }
}

/** Asks the children of each top-level category in turn (one request at a time) until one holds `cid`. */
export async function searchParents(api: HttpClient, cats: readonly NumericCategory[], cid: number): Promise<ParentFound | undefined> {
  for (const cat of cats) {
    if (cat.aid === 0) continue
    const lists = await askChildren(api, cat.aid)
    if (lists?.cats.some((c) => c.aid === cid)) return { parentAid: cat.aid, list: lists.cats, ads: lists.ads }
  }
  return undefined
}
