/*
 * Checks the poster geometry as plain numbers, without a canvas. The line counter passed to
 * `posterBoard` is a constant function, so the height of the name is fixed by each test instead of
 * by text measurement. Expected positions are written as sums that follow the layout from top to
 * bottom.
 */
import { describe, expect, it } from 'vitest'
import { posterBoard, type PosterContent, type PosterElement } from './poster-layout'

const content: PosterContent = { avatar: 'a.png', nickname: 'Vantiro商城', thumb: 't.png', goodsName: '充电器', priceText: '¥59.00', qrImage: '', qrText: 'https://shop/#/x' }

const find = (els: PosterElement[], kind: PosterElement['kind']) => els.filter((e) => e.kind === kind)

describe('the poster layout', () => {
  it('places the card and its parts in layout units', () => {
    const board = posterBoard(content, () => 1)
    // Relies on the push order: the card comes first, so that it is drawn beneath everything else,
    // and the avatar second.
    const [card, avatar] = board.elements
    const picture = board.elements.find((e) => e.kind === 'image' && e.src === 't.png')
    expect(card).toMatchObject({ kind: 'rect', x: 0, y: 0, w: 702, radius: 32 })
    expect(avatar).toMatchObject({ kind: 'image', x: 32, y: 40, w: 88, h: 88, radius: 44 })
    expect(picture).toMatchObject({ kind: 'image', x: 32, y: 152, w: 638, h: 520, radius: 20 })
    // name at 696 (one line of 44), price 16 below, QR 36 below the 60-unit price line
    expect(find(board.elements, 'qrcode')).toEqual([{ kind: 'qrcode', x: 241, y: 696 + 44 + 16 + 60 + 36, w: 220, h: 220, text: 'https://shop/#/x' }])
    // 852 is the top of the QR (696 + 44 + 16 + 60 + 36); adding the code, gap, hint line and
    // bottom padding gives 1162.
    expect(board.height).toBe(852 + 220 + 16 + 34 + 40)
  })

  it('moves everything below a two-line name down by one line', () => {
    const one = posterBoard(content, () => 1)
    const two = posterBoard(content, () => 2)
    // One more line is one more lineHeight of 44, and nothing else in the height depends on the
    // count.
    expect(two.height - one.height).toBe(44)
  })

  it('draws the server’s QR picture instead of a code when there is one, and no QR without either', () => {
    const withPicture = posterBoard({ ...content, qrImage: 'data:image/png;base64,AA' }, () => 1)
    expect(find(withPicture.elements, 'qrcode')).toEqual([])
    expect(withPicture.elements.some((e) => e.kind === 'image' && e.src.startsWith('data:'))).toBe(true)
    // `qrImage` is already empty in `content`, so this leaves neither source; the layout still
    // keeps the 220 units of QR space.
    const none = posterBoard({ ...content, qrText: '' }, () => 1)
    expect(find(none.elements, 'qrcode')).toEqual([])
  })
})
