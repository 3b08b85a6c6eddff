/**
 * The query the app was entered with: the launch address's own query with
 * the query of its entry page (the page named in the address's hash) laid
 * over it when that page is `page` (a hash naming another page belongs to
 * that page). The order detail page reads it besides its page query, for a
 * shared order link that carries the order number in either place. Either
 * part is skipped when the platform has no address or it does not parse.
 */
export function entryQuery(page: string): Record<string, string> {
  const query: Record<string, string> = {}
  let href = ''
  try {
    href = globalThis.location?.href ?? ''
  } catch {
    return query
  }
  if (!href) return query
  const read = (part: string) => {
    try {
      for (const [k, v] of new URLSearchParams(part)) query[k] = v
    } catch {
      // a part that does not parse adds nothing
    }
  }
  const hashAt = href.indexOf('#')
  const main = hashAt < 0 ? href : href.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : href.slice(hashAt + 1)
  const search = main.indexOf('?')
  if (search >= 0) read(main.slice(search + 1))
  const entry = hash.indexOf('?')
  const entryPath = (entry < 0 ? hash : hash.slice(0, entry)).replace(/^\/?/, '/')
  if (entry >= 0 && entryPath === page) read(hash.slice(entry + 1))
  return query
}
