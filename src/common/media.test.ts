/*
 * Checks address building against fixed hosts passed to `createMediaAddresses`, so the expected
 * strings do not depend on the app's configuration. The three returned functions share those
 * hosts, and `cardPictureUrl` works on what `mediaUrl` returns. Each table pairs an input with the
 * exact address expected.
 */
import { describe, expect, it } from 'vitest'
import { createMediaAddresses } from './media'

const OSS = 'https://vantiro3c.oss-cn-shenzhen.aliyuncs.com'
const BASE = 'https://shop.vantiro.example'
const { mediaUrl, siteUrl, cardPictureUrl } = createMediaAddresses({ ossHost: OSS, mediaHost: 'media.vantiro.example', baseUrl: BASE })

describe('mediaUrl', () => {
  it('gives inline data back unchanged, however long', () => {
    // The ".svg" ending would be rewritten to ".png" if inline data ever reached the picture
    // rules.
    const data = 'data:image/svg+xml;base64,' + 'A'.repeat(100000) + '.svg'
    expect(mediaUrl(data)).toBe(data)
  })

  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
    [false, ''],
    [12, OSS + '/12'],
    ['uploads/a.jpg', OSS + '/uploads/a.jpg'],
    ['/uploads/icon.SVG?v=3', OSS + '/uploads/icon.png?v=3'],
    ['/uploads/a.svg.jpg', OSS + '/uploads/a.svg.jpg'],
    ['/static/icons/cart.png', '/static/icons/cart.png'],
    ['/static/home/icon-msg.svg', '/static/home/icon-msg.png'],
    ['/static/home/p1.png', OSS + '/static/home/p1.png'],
    [OSS + '/goods/a.svg', OSS + '/goods/a.png'],
    ['http://media.vantiro.example:8080/goods/a.jpg', OSS + '/goods/a.jpg'],
    ['HTTPS://MEDIA.VANTIRO.EXAMPLE/goods/a.svg', OSS + '/goods/a.png'],
    ['http://media.vantiro.example/static/icons/cart.png', '/static/icons/cart.png'],
    ['http://media.vantiro.example.evil.org/a.jpg', 'https://media.vantiro.example.evil.org/a.jpg'],
    ['http://cdn.other.example/a.svg', 'https://cdn.other.example/a.svg'],
    ['HTTP://cdn.other.example/a.jpg', 'HTTP://cdn.other.example/a.jpg'],
  ])('%j gives %j', (value, address) => {
    expect(mediaUrl(value)).toBe(address)
  })
})

describe('cardPictureUrl', () => {
  // Only a ".webp" directly in the goods folder gets "-card", placed before any query.
  it.each([
    ['/static/images/goods/earbuds.webp', OSS + '/static/images/goods/earbuds-card.webp'],
    ['/static/images/goods/earbuds.webp?v=2', OSS + '/static/images/goods/earbuds-card.webp?v=2'],
    ['/static/images/goods/none.png', OSS + '/static/images/goods/none.png'],
    ['/uploads/goods/a.webp', OSS + '/uploads/goods/a.webp'],
    ['/static/images/goods/sub/a.jpg', OSS + '/static/images/goods/sub/a.jpg'],
    ['', ''],
  ])('%j is drawn from %j', (value, address) => {
    expect(cardPictureUrl(value)).toBe(address)
  })
})

describe('siteUrl', () => {
  // Unlike pictures, files keep their ".svg" and relative paths go to the app server.
  it.each([
    ['', ''],
    [null, ''],
    ['data:text/plain,x', 'data:text/plain,x'],
    ['files/a.pdf', BASE + '/files/a.pdf'],
    ['/files/a.pdf', BASE + '/files/a.pdf'],
    ['http://other.example/a.svg', 'https://other.example/a.svg'],
    ['HTTPS://other.example/a', 'HTTPS://other.example/a'],
  ])('%j gives %j', (value, address) => {
    expect(siteUrl(value)).toBe(address)
  })
})
