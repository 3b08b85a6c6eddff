/*
 * Pins how loosely shaped server answers are read: whether one succeeded, which message to show,
 * which rows it holds and whether another page follows. Each case passes a literal payload
 * straight to one helper.
 */
import { describe, expect, it } from 'vitest'
import { answerMessage, hasMorePages, isOk, pagedRows } from './api-result'

describe('server answers', () => {
  // A code of 1 counts as a number or as text; an answer without `data`, or null, is a failure and
  // must not throw.
  it.each([
    [{ data: { code: 1, data: null } }, true],
    [{ data: { code: '1', data: null } }, true],
    [{ data: { code: 0, msg: 'no', data: null } }, false],
    [{ data: { code: -999, data: null } }, false],
    [{}, false],
    [null, false],
  ])('success of %j is %s', (res, ok) => {
    expect(isOk(res as never)).toBe(ok)
  })

  it.each([
    [{ data: { code: 0, msg: '库存不足' } }, '库存不足'],
    [{ data: { code: 0, msg: '' } }, '操作失败'],
    [{ data: { code: 0 } }, '操作失败'],
  ])('shows the server message or the fixed text', (res, text) => {
    expect(answerMessage(res, '操作失败')).toBe(text)
  })

  it('reads rows from a bare list, a page object and anything else', () => {
    expect(pagedRows([1, 2])).toEqual([1, 2])
    expect(pagedRows({ data: [3], last_page: 1 })).toEqual([3])
    expect(pagedRows({ data: 'x' })).toEqual([])
    expect(pagedRows(null)).toEqual([])
  })

  // With `last_page` '3' sent as text, page 2 has more and page 3 does not; without a `last_page`,
  // paging stops.
  it.each([
    [{ data: [], last_page: '3' }, 2, true],
    [{ data: [], last_page: '3' }, 3, false],
    [{ data: [] }, 1, false],
    [[1, 2], 1, false],
  ])('has more pages after %j page %i: %s', (payload, page, more) => {
    expect(hasMorePages(payload, page)).toBe(more)
  })

})
