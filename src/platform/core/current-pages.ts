import { has, use } from './registry'
import type { PageQuery } from './page-stack'

export interface CurrentPage {
  /** Route without the leading "/". */
  route: string
  /** The query the page was opened with. */
  options: PageQuery
  /** The page's component instance, once mounted. */
  $vm: unknown
}

/** The open pages, root first, the current page last. */
export function getCurrentPages(): CurrentPage[] {
  if (!has('pages')) return []
  return use('pages')
    .getCurrentPages()
    .map((e) => ({ route: e.route, options: { ...e.query }, $vm: e.instance }))
}
