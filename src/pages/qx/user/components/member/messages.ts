/** Rules of the message centre's first view. */
// App
import { numberOf } from './rules'

export type FolderKey = 'order' | 'sys' | 'notice' | 'chat'

export interface MessageRow {
  aid?: number | string
  title?: string
  content?: string
  create_time_text?: string
  is_read?: number | string
  order_sn?: string
}

export interface SummaryEntry {
  msg_type?: number | string
  name?: string
  num?: number | string
  new_msg?: MessageRow[]
}

export interface MessageSummary {
  message?: SummaryEntry[]
  article?: SummaryEntry
}

export interface FolderEntry {
  folder: FolderKey
  title: string
  time: string
  desc: string
  num: number
}

const FOLDER_TITLES: Record<string, string> = { order: '订单消息', sys: '系统通知', notice: '平台公告' }

/** The bar's title of an open folder; "我的消息" for the first view and any unknown folder. */
export const folderTitle = (folder: string): string => (Object.hasOwn(FOLDER_TITLES, folder) ? FOLDER_TITLES[folder] : '我的消息')

/**
 * A notice's HTML body as the list's plain text: tags dropped, entities
 * decoded. The parsed document is inert, so nothing in it loads or runs.
 */
export function noticeText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '').trim()
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim()
}

function folderOf(folder: FolderKey, entry: SummaryEntry | undefined, title: string, emptyDesc: string): FolderEntry {
  const newest = Array.isArray(entry?.new_msg) ? entry!.new_msg![0] : undefined
  return {
    folder,
    title: entry?.name || title,
    time: newest?.create_time_text || '',
    desc: newest?.title || newest?.content || emptyDesc,
    num: numberOf(entry?.num),
  }
}

/** The four folders of the first view, in their fixed order. */
export function folderEntries(summary: MessageSummary): FolderEntry[] {
  const list = Array.isArray(summary.message) ? summary.message : []
  const ofType = (t: number) => list.find((m) => Number(m?.msg_type) === t)
  return [
    folderOf('order', ofType(2), '订单消息', '暂无消息'),
    folderOf('sys', ofType(1), '系统通知', '暂无消息'),
    folderOf('notice', summary.article, '平台公告', '暂无公告'),
    { folder: 'chat', title: '客服消息', time: '', desc: '点击进入在线客服', num: 0 },
  ]
}
