/*
 * Follows a link in two steps: its text is split into raw arguments, then those become a page path
 * and a URL. The arguments stay encoded after the first step, since decoding belongs to the
 * second.
 */
import { describe, expect, it } from 'vitest'
import { launchTarget, parseLaunchArgs } from './launch-link'

describe('launch arguments', () => {
  it.each([
    ['vantiro://open', null],
    ['vantiro://open?', null],
    ['vantiro://open?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&id=5', { path: '%2Fpages%2Fqx%2Fgoods%2Fdetail', id: '5' }],
    ['x?flag&id=5', { id: '5' }],
    ['x?sign=a=b=c', { sign: 'a=b=c' }],
    ['x?id=1&id=2', { id: '2' }],
    ['x?a=1?b=2', { a: '1?b=2' }],
    ['x?empty=', { empty: '' }],
  ])('%s gives %j', (text, args) => {
    expect(parseLaunchArgs(text)).toEqual(args)
  })
})

describe('the page a launch link opens', () => {
  // Values are decoded, then encoded again, so "%E4%B8%AD" comes out the same. "%E4%B8" is an
  // incomplete character that cannot be decoded; it is kept as text and its "%" becomes "%25". A
  // path that already has a query is continued with "&".
  it.each([
    [{ path: '%2Fpages%2Fqx%2Fgoods%2Fdetail', id: '5' }, '/pages/qx/goods/detail?id=5'],
    [{ path: '/pages/tabBar/shopping/shopping' }, '/pages/tabBar/shopping/shopping'],
    [{ path: '%2Fpages%2Fqx%2Forder%2Fdetail%3Fsn%3D9', share: 'ab' }, '/pages/qx/order/detail?sn=9&share=ab'],
    [{ id: '5', path: '  %2Fpages%2Fqx%2Fgoods%2Fdetail  ', empty: '', from: 'a b' }, '/pages/qx/goods/detail?id=5&from=a%20b'],
    [{ path: '/pages/qx/goods/detail', name: '%E4%B8%AD' }, '/pages/qx/goods/detail?name=%E4%B8%AD'],
    [{ path: '/pages/qx/goods/detail', bad: '%E4%B8' }, '/pages/qx/goods/detail?bad=%25E4%25B8'],
  ])('%j opens %s', (args, url) => {
    expect(launchTarget(args)?.url).toBe(url)
  })

  // The leading "/" is checked after decoding, so an encoded web address is turned away too.
  it.each([[{ invite: 'AB' }], [{ path: '' }], [{ path: 'pages/qx/goods/detail' }], [{ path: 'https%3A%2F%2Fevil.example' }]])(
    '%j opens nothing',
    (args) => {
      expect(launchTarget(args)).toBeNull()
    },
  )

  it('switches tab by the path alone', () => {
    expect(launchTarget({ path: '/pages/tabBar/shopping/shopping', id: '5' })).toEqual({
      path: '/pages/tabBar/shopping/shopping',
      url: '/pages/tabBar/shopping/shopping?id=5',
    })
  })
})
