import { afterAll, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api-urls'
import { closeBrowser, openPhone } from './browser'
import { api } from './accounts'

afterAll(closeBrowser)

const DETAIL = 'pages/qx/goods/detail'

describe('a deep page stack', () => {
  it('keeps ten pages mounted while twelve goods details are open, and back shows each with its goods without loading it again', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => i + 1)
    const names = new Map<number, string>()
    for (const id of ids) names.set(id, String((await api('post641987361d887', { goods_id: id })).data.name))
    const { context, page } = await openPhone()
    const detailLoads: number[] = []
    page.on('request', (req) => {
      if (req.url().includes(apiUrls.post641987361d887)) detailLoads.push(Number(JSON.parse(req.postData() ?? '{}').goods_id))
    })
    const visibleName = () => page.locator(`[data-page="${DETAIL}"]:visible .name`).first().innerText()
    const mountedDetails = () => page.evaluate((sel) => document.querySelectorAll(sel).length, `[data-page="${DETAIL}"] > *`)

    for (const id of ids) {
      await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?id=${id}`)
      await expect.poll(() => page.locator(`[data-page="${DETAIL}"]`).count()).toBe(id)
      await expect.poll(visibleName).toContain(names.get(id))
    }
    expect(await mountedDetails()).toBe(10)
    expect(detailLoads).toEqual(ids)

    for (const id of ids.slice(0, -1).reverse()) {
      await page.goBack()
      await expect.poll(() => page.locator(`[data-page="${DETAIL}"]`).count()).toBe(id)
      await expect.poll(visibleName).toContain(names.get(id))
      expect(await mountedDetails()).toBeLessThanOrEqual(10)
    }
    expect(detailLoads).toEqual(ids)
    await context.close()
  })
})
