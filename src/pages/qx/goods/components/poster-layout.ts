/**
 * What the goods poster draws, as boxes placed in layout units (rpx) inside
 * one card 702 wide: the painter turns them into pixels. The name may take
 * one or two lines, so everything below it moves with the measured text.
 */

export interface PosterContent {
  avatar: string
  nickname: string
  thumb: string
  goodsName: string
  priceText: string
  /** A ready QR picture (the server's); when empty the painter draws `qrText` as a code. */
  qrImage: string
  qrText: string
}

interface Box {
  x: number
  y: number
  w: number
  h: number
}

export type PosterElement =
  | (Box & { kind: 'rect'; color: string; radius: number })
  | (Box & { kind: 'image'; src: string; radius: number; background: string })
  | (Box & { kind: 'qrcode'; text: string })
  | {
      kind: 'text'
      x: number
      y: number
      /** Width the text wraps in. */
      w: number
      text: string
      size: number
      weight: number
      color: string
      lineHeight: number
      maxLines: number
      align: 'left' | 'center'
    }

export interface PosterBoard {
  width: number
  height: number
  elements: PosterElement[]
}

export const POSTER_WIDTH = 702
export const POSTER_HINT = '长按识别二维码 · 查看商品详情'
export const POSTER_SLOGAN = '推荐给你一个好物'

const PAD_X = 32
const PAD_Y = 40
const CONTENT_W = 638
const PRICE_LINE = 60
const HINT_LINE = 34

/** Lines a name takes at most; the painter measures the real count. */
export type LineCounter = (text: string, size: number, weight: number, width: number, maxLines: number) => number

export function posterBoard(c: PosterContent, countLines: LineCounter): PosterBoard {
  const el: PosterElement[] = [{ kind: 'rect', x: 0, y: 0, w: POSTER_WIDTH, h: 0, color: '#ffffff', radius: 32 }]
  let y = PAD_Y
  el.push({ kind: 'image', x: PAD_X, y, w: 88, h: 88, src: c.avatar, radius: 44, background: '#eeeeee' })
  // The two text lines (42 + 8 + 36 = 86) sit centred beside the 88 avatar.
  const textX = PAD_X + 88 + 20
  el.push({ kind: 'text', x: textX, y: y + 1, w: 500, text: c.nickname, size: 30, weight: 700, color: '#222222', lineHeight: 42, maxLines: 1, align: 'left' })
  el.push({ kind: 'text', x: textX, y: y + 1 + 42 + 8, w: 500, text: POSTER_SLOGAN, size: 24, weight: 400, color: '#999999', lineHeight: 36, maxLines: 1, align: 'left' })
  y += 88 + 24
  el.push({ kind: 'image', x: PAD_X, y, w: CONTENT_W, h: 520, src: c.thumb, radius: 20, background: '#f5f5f5' })
  y += 520 + 24
  if (c.goodsName) {
    const lines = Math.max(1, Math.min(2, countLines(c.goodsName, 30, 600, CONTENT_W, 2)))
    el.push({ kind: 'text', x: PAD_X, y, w: CONTENT_W, text: c.goodsName, size: 30, weight: 600, color: '#222222', lineHeight: 44, maxLines: 2, align: 'left' })
    y += lines * 44
  }
  y += 16
  el.push({ kind: 'text', x: PAD_X, y, w: CONTENT_W, text: c.priceText, size: 44, weight: 800, color: '#e1251b', lineHeight: PRICE_LINE, maxLines: 1, align: 'left' })
  y += PRICE_LINE + 36
  const qrX = PAD_X + 209
  if (c.qrImage) el.push({ kind: 'image', x: qrX, y, w: 220, h: 220, src: c.qrImage, radius: 0, background: '#ffffff' })
  else if (c.qrText) el.push({ kind: 'qrcode', x: qrX, y, w: 220, h: 220, text: c.qrText })
  y += 220 + 16
  el.push({ kind: 'text', x: PAD_X, y, w: CONTENT_W, text: POSTER_HINT, size: 24, weight: 400, color: '#999999', lineHeight: HINT_LINE, maxLines: 1, align: 'center' })
  y += HINT_LINE + PAD_Y
  const card = el[0] as Box
  card.h = y
  return { width: POSTER_WIDTH, height: y, elements: el }
}
