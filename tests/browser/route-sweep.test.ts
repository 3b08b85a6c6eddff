import { afterAll, describe, expect, it } from 'vitest'
import { PAGES } from '@/config/pages'
import { closeBrowser } from './browser'
import { sweepPhone, visit, type SweepPhone } from './routes'

// Every route of the app, opened by a fresh signed-in user with the server
// answering (route-sweep-offline.test.ts opens them with every API request
// failing). One tab for the whole sweep; routes are opened by changing the
// address, as a link would.

afterAll(closeBrowser)

describe('every route', () => {
  let phone: SweepPhone | undefined
  afterAll(() => phone?.context.close())

  it('opens each of the routes with something in its frame and no page error', async () => {
    phone = await sweepPhone()
    const { page, query, errors } = phone
    expect(PAGES.length).toBe(79)
    const blank: string[] = []
    for (const { path } of PAGES) {
      phone.opening(path)
      const seen = await visit(page, path, query[path])
      if (!seen.text.trim() && seen.elements < 2) blank.push(path)
    }
    expect(errors).toEqual([])
    expect(blank).toEqual([])
  })
})
