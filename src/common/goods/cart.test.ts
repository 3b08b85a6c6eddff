import { describe, expect, it } from 'vitest'
import { addSkusOneByOne } from './cart'
import type { ApiResult } from '@/types/api'

const sku = (id: number) => ({ sku: { sku_id: id, key: '', key_name: `S${id}`, shop_price: '1.00' }, qty: id })

function server(answers: Array<ApiResult | Error>) {
  const sent: Array<Record<string, unknown>> = []
  let inFlight = 0
  let overlapped = false
  const send = async (data: Record<string, unknown>) => {
    sent.push(data)
    inFlight++
    if (inFlight > 1) overlapped = true
    await new Promise((r) => setTimeout(r, 1))
    inFlight--
    const answer = answers[sent.length - 1] ?? { code: 1, msg: '', data: null }
    if (answer instanceof Error) throw answer
    return { data: answer }
  }
  return { send, sent, overlapped: () => overlapped }
}

describe('adding the chosen SKUs to the cart', () => {
  it('sends one request at a time, in order', async () => {
    const s = server([])
    expect(await addSkusOneByOne(s.send, 1, [sku(1), sku(2), sku(3)])).toEqual({ ok: true })
    expect(s.sent.map((d) => d.sku_id)).toEqual([1, 2, 3])
    expect(s.overlapped()).toBe(false)
  })

  it.each([
    ["the server's message", { code: 0, msg: '库存不足', data: null }, '库存不足'],
    ['"加购失败" without one', { code: 0, msg: '', data: null }, '加购失败'],
  ])('stops at the first refusal and shows %s; the SKUs after it are not sent', async (_, refusal, message) => {
    const s = server([{ code: 1, msg: '', data: null }, refusal])
    expect(await addSkusOneByOne(s.send, 1, [sku(1), sku(2), sku(3)])).toEqual({ ok: false, message })
    expect(s.sent.map((d) => d.sku_id)).toEqual([1, 2])
  })

  it('passes a request without an answer on to the caller', async () => {
    const s = server([new Error('network down')])
    await expect(addSkusOneByOne(s.send, 1, [sku(1), sku(2)])).rejects.toThrow('network down')
    expect(s.sent).toHaveLength(1)
  })
})
