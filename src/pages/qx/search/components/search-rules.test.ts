/*
 * Checks the pure search rules with plain values, without mounting a page: history, word batches,
 * empty hint and query decoding.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryWord, discoverBatchOf, emptyHintOf, pushHistory } from './search-rules'

describe('the search history', () => {
  // Feeds each result into the next search, so order and repeats build up as in real use.
  const searches = (words: string[], start: string[] = []) => words.reduce(pushHistory, start)

  it.each([
    ['a repeat moves to the front', ['数据线', '数据线', '充电器'], [], ['充电器', '数据线']],
    ['a word is trimmed', ['  耳机 '], [], ['耳机']],
    ['blanks are not kept', ['   '], ['充电器'], ['充电器']],
  ])('%s', (_name, words, start, history) => {
    expect(searches(words, start)).toEqual(history)
  })

  it('keeps the newest twelve words', () => {
    // Thirteen words are one more than the limit, so exactly the oldest, 词1, must drop out.
    const words = Array.from({ length: 13 }, (_v, i) => `词${i + 1}`)
    const history = searches(words)
    expect(history).toHaveLength(12)
    expect(history[0]).toBe('词13')
    expect(history).not.toContain('词1')
  })
})

describe('batches of suggested words', () => {
  const words = (n: number) => Array.from({ length: n }, (_v, i) => i + 1)

  // For 8 words and batch 2 the start is 12 % 8 = 4, giving 5 to 8, then two from the front. Two
  // words leave four places but add at most two.
  it.each([
    [8, 0, [1, 2, 3, 4, 5, 6]],
    [8, 1, [7, 8, 1, 2, 3, 4]],
    [8, 2, [5, 6, 7, 8, 1, 2]],
    [7, 1, [7, 1, 2, 3, 4, 5]],
    [7, 2, [6, 7, 1, 2, 3, 4]],
    [2, 0, [1, 2, 1, 2]],
    [2, 5, [1, 2, 1, 2]],
    [0, 3, []],
  ])('%d words, batch %d: %j', (n, batch, shown) => {
    expect(discoverBatchOf(words(n), batch)).toEqual(shown)
  })
})

describe('texts', () => {
  it('hints at the trimmed keyword, and at nothing without one', () => {
    expect(emptyHintOf(' 耳机 ')).toBe('未找到「耳机」相关商品')
    expect(emptyHintOf('  ')).toBe('')
  })

  it('uses a query word that does not decode as it came', () => {
    expect(decodeQueryWord('%E5%85%85%E7%94%B5%E5%99%A8')).toBe('充电器')
    // A lone percent sign is a malformed escape that would make plain decoding throw.
    expect(decodeQueryWord('100%')).toBe('100%')
  })
})
