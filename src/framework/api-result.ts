import type { ApiResult, PagedList } from '@/types/api'

/**
 * The one success test of every caller: the response is present, it carries
 * an answer, and the answer's `code` is 1 (the text "1" counts too).
 */
export function isOk<T = unknown>(res: { data?: ApiResult<T> } | null | undefined): res is { data: ApiResult<T> } {
  // eslint-disable-next-line eqeqeq
  return !!res && !!res.data && (res.data.code as unknown) == 1
}

/**
 * Whether a response carries the server's word: an HTTP status below 500
 * and a body that is a `{code, …}` answer. Anything else (a 5xx, a page of
 * text, an empty body) says nothing about what the server did.
 */
export function isAnswer(res: { statusCode?: number; data?: unknown } | null | undefined): boolean {
  if (!res || (typeof res.statusCode === 'number' && res.statusCode >= 500)) return false
  const body = res.data
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

/** The same test on a bare answer. */
export function isOkResult<T = unknown>(answer: ApiResult<T> | null | undefined): answer is ApiResult<T> {
  // eslint-disable-next-line eqeqeq
  return !!answer && (answer.code as unknown) == 1
}

/** The server's message, or the caller's fixed text when it is empty. */
export function answerMessage(res: { data?: Partial<ApiResult> } | null | undefined, fallback: string): string {
  const msg = res?.data?.msg
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/** Rows of a list answer: a bare list, or the `data` of a page object. */
export function pagedRows<T>(payload: unknown): T[] {
  if (Array.isArray(payload)) return payload as T[]
  const inner = (payload as PagedList<T> | null | undefined)?.data
  return Array.isArray(inner) ? inner : []
}

/** `last_page` read as a number, 1 when missing or not a number. */
export function lastPage(payload: unknown): number {
  const n = Number((payload as PagedList | null | undefined)?.last_page)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** Whether a page after `page` exists: the page read is below `last_page`. */
export function hasMorePages(payload: unknown, page: number): boolean {
  return page < lastPage(payload)
}
