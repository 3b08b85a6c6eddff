/*
 * Runs the home's request functions against a fake client that gives one fixed answer or loses it.
 * The cases separate three outcomes: a good answer is reduced to what the section shows, a refusal
 * gives `undefined` or, for the feed, an error, and a lost answer is either swallowed or thrown.
 * The page relies on that difference, so moving a function from one group to another changes what
 * its callers must handle.
 */
import { describe, expect, it } from 'vitest'
import { TransportFailure } from '@/framework'
import { askAds, askFeedPage, askHotWords, askNavs, askNewestNotice, askUnreadCount } from './home-loads'
import type { HttpClient } from '@/common/http-client'

/** A client that answers every request with `answer`, or fails to get one. */
const client = (answer: { code: number; msg?: string; data?: unknown } | 'lost') => {
  // The empty `msg` comes before the spread, so an answer with its own message keeps it. The
  // rejection is created per call, so no promise rejects before a request is made.
  const reply = () => (answer === 'lost' ? Promise.reject(new TransportFailure('timeout')) : Promise.resolve({ data: { msg: '', ...answer } }))
  // Both verbs share the reply because `askNewestNotice` posts while the other functions get.
  return { get: reply, post: reply } as unknown as HttpClient
}
const ok = (data: unknown) => client({ code: 1, data })
const refusal = client({ code: 0, msg: '维护中', data: null })

describe('what the home sections read of their answers', () => {
  it.each([
    ['the banners', () => askAds(ok([{ thumb: 'a' }]), '1'), [{ thumb: 'a' }]],
    ['banners that are no list, as none', () => askAds(ok({}), '1'), []],
    ['the icons of a page object', () => askNavs(ok({ data: [{ name: 'n' }] })), [{ name: 'n' }]],
    ['the non-empty hot words in order', () => askHotWords(ok([{ name: '充电器' }, { name: '' }, {}, { name: '耳机' }])), ['充电器', '耳机']],
    ['an unread count in text', () => askUnreadCount(ok({ all: '150' })), 150],
    ['an unread count that is no number, as 0', () => askUnreadCount(ok({ all: 'x' })), 0],
    ['the newest notice of a bare list', () => askNewestNotice(ok([{ aid: 3, title: 't' }])), { aid: 3, title: 't' }],
  ])('reads %s', async (_, ask, read) => {
    expect(await ask()).toEqual(read)
  })

  it.each([
    ['banners', (api: HttpClient) => askAds(api, '1')],
    ['icons', askNavs],
    ['hot words', askHotWords],
  ])('gives no %s for a refusal or a lost answer, so the section keeps what it shows', async (_, ask) => {
    expect(await ask(refusal)).toBeUndefined()
    expect(await ask(client('lost'))).toBeUndefined()
  })

  it.each([
    ['unread count', askUnreadCount],
    ['notice', askNewestNotice],
  ])('gives no %s for a refusal and throws a lost answer', async (_, ask) => {
    expect(await ask(refusal)).toBeUndefined()
    // These two functions have no catch of their own; adding one would make a lost answer look
    // like a refusal.
    await expect(ask(client('lost'))).rejects.toBeInstanceOf(TransportFailure)
  })

  it('throws a refused feed page with its message, and gives the rows with the answer the "more" rule reads', async () => {
    await expect(askFeedPage(refusal, 'news', 1)).rejects.toThrow('维护中')
    const payload = { data: [{ id: 1 }], last_page: 3 }
    // `payload` must stay the whole page object, as `last_page` would be lost if only the rows
    // were returned.
    expect(await askFeedPage(ok(payload), 'recommend', 2)).toEqual({ rows: [{ id: 1 }], payload })
  })
})
