/*
 * Runs sendWatched against an in-memory record list and watches four things: what was sent, what
 * was kept, whether settling was called and which toasts appeared. Only a lost answer may keep and
 * settle the request. Any other failure ends with undefined, and with a toast unless the answer
 * was dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/test/install'
import { Dropped, Refused, ServerFailure, TransportFailure } from '@/framework'
import { sendWatched, type LostRequest, type RecordList } from './lost-answer'

interface Row {
  id: string
  amount: string
}

/** A record list holding `rows`, whose reads fail while `failing` is set. */
function recordList(rows: Row[], failing?: Error): RecordList<Row> {
  return {
    read: async () => {
      if (failing) throw failing
      return rows
    },
    keyOf: (row) => row.id,
    wantOf: (row) => row.amount,
  }
}

/**
 * Starts the request without awaiting it, so `kept`, the spies and the toasts are complete only
 * once the caller has awaited `answer`. The wanted amount is fixed at "350", and sendWatched
 * ignores what `settle` resolves to.
 */
function sendWith(list: RecordList<Row>, send: () => Promise<string>) {
  const ui = installTestPlatform().ui
  const kept: LostRequest[] = []
  const settle = vi.fn(async () => true)
  const sent = vi.fn(send)
  const answer = sendWatched(list, { want: '350', send: sent, failedText: '提现失败', keep: (lost) => kept.push(lost), settle })
  return { ui, kept, settle, sent, answer }
}

describe('a request watched for a lost answer', () => {
  it('reads the list first and gives the answer', async () => {
    const { ui, kept, settle, sent, answer } = sendWith(recordList([{ id: 'a', amount: '100' }]), async () => 'ok')
    expect(await answer).toBe('ok')
    expect(sent).toHaveBeenCalledTimes(1)
    expect(kept).toEqual([])
    expect(settle).not.toHaveBeenCalled()
    expect(ui.toastTitles()).toEqual([])
  })

  // Row "b" already has the wanted amount of 350. Its key must be among the known ones, or a later
  // look at the list would take this older record for the one the request made.
  it.each([
    ['no answer', new TransportFailure('request:fail')],
    ['a server failure after it may have acted', new ServerFailure(500)],
  ])('keeps the request with the keys read before it and settles it at once after %s', async (_, err) => {
    const { kept, settle, answer } = sendWith(recordList([{ id: 'a', amount: '100' }, { id: 'b', amount: '350' }]), () => Promise.reject(err))
    expect(await answer).toBeUndefined()
    expect(kept).toEqual([{ known: ['a', 'b'], want: '350' }])
    expect(settle).toHaveBeenCalledWith('lost')
  })

  // An error that is no transport failure leaves nothing to look up. A refusal speaks with its own
  // text, a fault of the page with the failure text, and a dropped answer stays silent.
  it.each([
    ['a fault of the page', new TypeError("Cannot read properties of undefined (reading 'data')"), ['提现失败']],
    ['a refusal thrown', new Refused('余额不足'), ['余额不足']],
    ['a dropped answer', new Dropped(), []],
  ])('says what %s is, never the network, and keeps nothing', async (_, err, toasts) => {
    const { ui, kept, settle, answer } = sendWith(recordList([]), () => Promise.reject(err))
    expect(await answer).toBeUndefined()
    expect(ui.toastTitles()).toEqual(toasts)
    expect(kept).toEqual([])
    expect(settle).not.toHaveBeenCalled()
  })

  // Without the earlier keys a lost answer could not be settled afterwards, so a failed read stops
  // everything before the send.
  it.each([
    ['no answer', new TransportFailure('request:fail'), '网络异常，请检查网络后重试'],
    ['a refusal', new Refused('请先登录'), '请先登录'],
  ])('sends nothing when the list read before it gets %s', async (_, err, toast) => {
    const { ui, sent, answer } = sendWith(recordList([], err), async () => 'ok')
    expect(await answer).toBeUndefined()
    expect(sent).not.toHaveBeenCalled()
    expect(ui.toastTitles()).toEqual([toast])
  })
})
