// App
import { isOk, refused } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'


/**
 * Throws the refusal of an answer that is not a success, so that a load
 * shows its failure state with the server's message (else `text`).
 */
export function okOrRefused<T>(res: { data: ApiResult<T> }, text: string): ApiResult<T> {
  if (!isOk(res)) throw refused(res, text)
  return res.data
}
