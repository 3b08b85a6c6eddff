/**
 * Launch links: the text the system hands over when the app is opened from a
 * link ("vantiro://open?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&id=5"), and the
 * page it opens.
 */
import { decodeOrKeep } from './uri'

export type LaunchArgs = Record<string, string>

/**
 * The arguments after the first "?", undecoded; null when there is no "?" or
 * nothing follows it. A piece without "=" is skipped; a value keeps any
 * further "="; a later piece replaces an earlier one of the same name.
 */
export function parseLaunchArgs(text: string): LaunchArgs | null {
  const q = text.indexOf('?')
  if (q < 0) return null
  const rest = text.slice(q + 1)
  if (!rest) return null
  const args: LaunchArgs = {}
  for (const piece of rest.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) continue
    args[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return args
}

export interface LaunchTarget {
  /** The page path alone (what a tab switch takes). */
  path: string
  /** The path with the other arguments as its query. */
  url: string
}

/**
 * The page a link opens: `path` decoded and trimmed, followed by every other
 * non-empty argument (re-encoded). Null when the path is empty or does not
 * begin with "/".
 */
export function launchTarget(args: LaunchArgs): LaunchTarget | null {
  const path = decodeOrKeep(args.path ?? '').trim()
  if (!path || !path.startsWith('/')) return null
  const pairs: string[] = []
  for (const [name, value] of Object.entries(args)) {
    if (name === 'path' || value === '' || value === undefined) continue
    pairs.push(name + '=' + encodeURIComponent(decodeOrKeep(value)))
  }
  const url = pairs.length ? path + (path.includes('?') ? '&' : '?') + pairs.join('&') : path
  return { path, url }
}

/** Whether a query carries an inviter code worth capturing. */
export function hasInviteArgs(query: Record<string, unknown> | null | undefined): boolean {
  if (!query) return false
  return ['scene', 'invite', 'invite_code'].some((name) => {
    const value = query[name]
    return value !== undefined && value !== null && value !== ''
  })
}
