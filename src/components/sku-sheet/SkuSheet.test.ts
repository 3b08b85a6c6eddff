/*
 * Drives the bulk specification sheet through a host that owns its state, as a page would. Clicks
 * and typing make the sheet emit updates, the host stores them and passes them back as props, and
 * the tests read either the rendered text or the host's data. Quantities are keyed by SKU id, not
 * by what is on display, so they outlive a filter or a change of group. Toasts are recorded by a
 * test `ui` that is replaced before each test. The confirm cases pin the order of the checks: a
 * quantity is chosen, the gate agrees, the stock suffices.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
// Platform
import { provide } from '@/platform/core/registry'
import { createTestUi, type TestUi } from '@/platform/test/ui'
// Types
import type { ChosenSku, SkuQuantities, SkuRecord } from '@/types/sku'
import { SkuSheet } from '.'

/**
 * The part of `key` before the underscore puts SKUs in one group, and the part of `key_name`
 * before the comma names it: "2_1" with "Case 16,Black" is row Black of group Case 16.
 */
const sku = (sku_id: number, key: string, key_name: string, stock: SkuRecord['stock'] = 10): SkuRecord => ({
  sku_id,
  key,
  key_name,
  shop_price: '19.9',
  stock,
  spec_img: '',
})

/** Three groups by key: two cases by model and a film whose group name holds no digit. */
const grouped = [
  sku(1, '1_1', 'Case 15,Black'),
  sku(2, '1_2', 'Case 15,Clear'),
  sku(3, '2_1', 'Case 16,Black', 3),
  sku(4, '2_2', 'Case 16,Clear', 0),
  sku(5, '3_1', 'Screen Film,Matte 16'),
  sku(6, '3_2', 'Screen Film,Glossy 15', ''),
]

let ui: TestUi
beforeEach(() => {
  ui = createTestUi()
  provide('ui', ui)
})

/** A host page holding the sheet state under the names the pages use, bound with v-model. */
function mountHost(list: SkuRecord[], options: { qty?: SkuQuantities; gate?: () => boolean; emptyListText?: string } = {}) {
  const Host = defineComponent({
    props: { gate: { type: Function as PropType<() => boolean>, default: undefined } },
    // The quantities are spread into a new object, so the caller's `qty` is not shared with the
    // host's state.
    data: () => ({
      skuList: list,
      skuOpen: true,
      bulkKw: '',
      bulkQty: { ...options.qty } as SkuQuantities,
      activeGroupIdx: 0,
      confirmed: [] as Array<Array<ChosenSku>>,
    }),
    render() {
      return h(SkuSheet, {
        show: this.skuOpen,
        skuList: this.skuList,
        keyword: this.bulkKw,
        quantities: this.bulkQty,
        activeGroupIdx: this.activeGroupIdx,
        gate: this.gate,
        emptyListText: options.emptyListText ?? '',
        confirmText: '完成并加购',
        'onUpdate:keyword': (v: string) => (this.bulkKw = v),
        'onUpdate:quantities': (v: SkuQuantities) => (this.bulkQty = v),
        'onUpdate:activeGroupIdx': (v: number) => (this.activeGroupIdx = v),
        onConfirm: (chosen: ChosenSku[]) => this.confirmed.push(chosen),
        onClose: () => (this.skuOpen = false),
      })
    },
  })
  return mount(Host, { props: { gate: options.gate } })
}

type Host = ReturnType<typeof mountHost>

const groupNames = (w: VueWrapper) => w.findAll('.group-name').map((g) => g.text())
const rowNames = (w: VueWrapper) => w.findAll('.row .name').map((r) => r.text())
const rowQty = (w: VueWrapper, name: string) => w.findAll('.row').find((r) => r.find('.name').text() === name)!.find('.qty').text()
async function tap(w: VueWrapper, rowName: string, which: '.plus' | '.minus', times = 1) {
  const row = w.findAll('.row').find((r) => r.find('.name').text() === rowName)
  if (!row) throw new Error(`no row ${rowName}`)
  // Each click is awaited because the sheet must be rendered with the new quantities before the
  // next one; otherwise the second click would still start from the old number.
  for (let i = 0; i < times; i++) await row.find(which).trigger('click')
}
const typeKeyword = (w: Host, text: string) => w.find('input.search').setValue(text)
const groupRow = (w: VueWrapper, name: string) => w.findAll('.group').find((g) => g.find('.group-name').text() === name)!

describe('the bulk specification sheet', () => {
  it('shows the groups, the first one active, and its rows under "适用型号"', () => {
    const w = mountHost(grouped)
    expect(groupNames(w)).toEqual(['Case 15', 'Case 16', 'Screen Film'])
    expect(w.find('.group.active').text()).toContain('Case 15')
    expect(w.find('.heading').text()).toBe('适用型号')
    expect(rowNames(w)).toEqual(['Black', 'Clear'])
    expect(w.find('.row .line').text()).toBe('¥19.90 · 库存 10')
    expect(w.find('.confirm').text()).toBe('完成并加购')
  })

  it('keeps a whole group whose name matches the keyword and only the matching SKUs of the others', async () => {
    const w = mountHost(grouped)
    await typeKeyword(w, '16')
    // Nothing in Case 15 holds 16, so that group goes; Case 16 matches by its own name and keeps
    // both rows; Screen Film stays through its one row Matte 16.
    expect(groupNames(w)).toEqual(['Case 16', 'Screen Film'])
    expect(rowNames(w)).toEqual(['Black', 'Clear'])
    await groupRow(w, 'Screen Film').trigger('click')
    expect(rowNames(w)).toEqual(['Matte 16'])
  })

  it('moves back to the first visible group whenever the keyword changes', async () => {
    const w = mountHost(grouped)
    await groupRow(w, 'Screen Film').trigger('click')
    // Index 2 would lie outside the two groups that "Case" leaves, so the keyword change has to
    // set it back to 0.
    expect(w.vm.activeGroupIdx).toBe(2)
    await typeKeyword(w, 'Case')
    expect(w.vm.activeGroupIdx).toBe(0)
    expect(w.find('.group.active').text()).toContain('Case 15')
  })

  it('shows the no-match text without groups or heading when nothing matches', async () => {
    const w = mountHost(grouped)
    await typeKeyword(w, 'zzz')
    expect(w.findAll('.group')).toHaveLength(0)
    expect(w.find('.heading').exists()).toBe(false)
    expect(w.find('.empty').text()).toBe('无匹配规格，请换关键词')
  })

  // An empty `emptyListText` falls back to the no-match sentence, though no keyword was typed.
  it.each([
    ['the goods detail', '', '无匹配规格，请换关键词'],
    ['the cart', '暂无规格', '暂无规格'],
  ])('on %s an empty SKU list shows %j', (_host, emptyListText, shown) => {
    expect(mountHost([], { emptyListText }).find('.empty').text()).toBe(shown)
  })

  it('counts a chosen SKU after the keyword or another group hides it, and confirms it', async () => {
    const w = mountHost(grouped)
    await tap(w, 'Clear', '.plus', 2)
    await groupRow(w, 'Case 16').trigger('click')
    await tap(w, 'Black', '.plus')
    // The count is of SKUs, not pieces: two of Case 15 Clear and one of Case 16 Black give 2.
    expect(w.find('.count').text()).toBe('已选：2 个')
    await typeKeyword(w, 'Case 16')
    expect(groupRow(w, 'Case 16').find('.picked').text()).toBe('已选1')
    // The keyword now hides Case 15, yet its SKU 2 must still be handed over with quantity 2.
    await w.find('.confirm').trigger('click')
    expect(w.vm.confirmed[0].map((c) => [c.sku.sku_id, c.qty])).toEqual([
      [2, 2],
      [3, 1],
    ])
  })

  describe('steps against the stock', () => {
    it('says "暂无库存" for "+" on a SKU with stock 0 and keeps 0', async () => {
      const w = mountHost(grouped)
      await groupRow(w, 'Case 16').trigger('click')
      await tap(w, 'Clear', '.plus')
      expect(ui.toastTitles()).toEqual(['暂无库存'])
      expect(rowQty(w, 'Clear')).toBe('0')
      expect(w.vm.bulkQty).toEqual({})
    })

    it('greys "+" at the stock and says "不能超过库存" on the next tap', async () => {
      const w = mountHost(grouped)
      await groupRow(w, 'Case 16').trigger('click')
      await tap(w, 'Black', '.plus', 3)
      const plus = () => w.findAll('.row')[0].find('.plus')
      // The stock is 3, so the third tap was still allowed and gives no toast; the fourth is
      // refused with a message. The greyed button must still take clicks for that message to
      // appear.
      expect(plus().classes()).toContain('disabled')
      expect(ui.toastTitles()).toEqual([])
      await tap(w, 'Black', '.plus')
      expect(ui.toastTitles()).toEqual(['不能超过库存'])
      expect(rowQty(w, 'Black')).toBe('3')
    })

    it('does nothing for "−" at 0', async () => {
      const w = mountHost(grouped)
      await tap(w, 'Black', '.minus')
      expect(ui.calls).toEqual([])
      expect(w.vm.bulkQty).toEqual({})
    })

    it('never limits a SKU whose stock is empty', async () => {
      const w = mountHost(grouped)
      await groupRow(w, 'Screen Film').trigger('click')
      // An empty stock text means no limit, unlike the number 0, which means sold out.
      await tap(w, 'Glossy 15', '.plus', 12)
      expect(rowQty(w, 'Glossy 15')).toBe('12')
      expect(ui.toastTitles()).toEqual([])
    })

    it('removes the entry when a quantity steps back to 0', async () => {
      const w = mountHost(grouped)
      await tap(w, 'Black', '.plus')
      await tap(w, 'Black', '.minus')
      // The entry is deleted and not kept as 0, so a SKU stepped back to 0 looks the same as one
      // never touched.
      expect(w.vm.bulkQty).toEqual({})
    })
  })

  describe('a quantity prefilled above its stock', () => {
    // A cart line of 5 pieces whose SKU stock fell to 3.
    const prefilled = () => mountHost(grouped, { qty: { '3': 5 } })

    it('refuses the confirm with "数量不能大于库存"', async () => {
      const w = prefilled()
      // SKU 3 is in a group that is not on display, but the check covers it: 5 is more than its
      // stock of 3.
      await w.find('.confirm').trigger('click')
      expect(ui.toastTitles()).toEqual(['数量不能大于库存'])
      expect(w.vm.confirmed).toEqual([])
    })

    it.each([
      ['.minus', []],
      ['.plus', ['不能超过库存']],
    ] as const)('comes straight down to the stock on %s', async (which, toasts) => {
      const w = prefilled()
      await groupRow(w, 'Case 16').trigger('click')
      await tap(w, 'Black', which)
      // From 5 both buttons land on the stock of 3, not on 4 or 6; "+" also says why.
      expect(rowQty(w, 'Black')).toBe('3')
      expect(ui.toastTitles()).toEqual(toasts)
    })
  })

  it('"重选" clears every quantity, the group badges and the count, and keeps the keyword', async () => {
    // The keyword hides SKU 1 and leaves SKU 5 visible, so the reset is shown to reach both.
    const w = mountHost(grouped, { qty: { '1': 1, '5': 2 } })
    await typeKeyword(w, 'Film')
    await w.find('.reset').trigger('click')
    expect(w.vm.bulkQty).toEqual({})
    expect(w.findAll('.picked')).toHaveLength(0)
    expect(w.find('.count').text()).toBe('已选：0 个')
    expect(w.vm.bulkKw).toBe('Film')
  })

  describe('confirm', () => {
    it('asks for a quantity first, before the host gate runs', async () => {
      let gateRuns = 0
      // The comma expression counts the run and then answers true, so a count of 0 proves that the
      // gate was not asked.
      const w = mountHost(grouped, { gate: () => (gateRuns++, true) })
      await w.find('.confirm').trigger('click')
      expect(ui.toastTitles()).toEqual(['请至少选择一个规格数量'])
      expect(gateRuns).toBe(0)
      expect(w.vm.confirmed).toEqual([])
    })

    it('stops silently when the host gate says no, before the stock check', async () => {
      // The quantity 5 also breaks the stock limit of 3, so a stock check made before the gate
      // would leave a toast here.
      const w = mountHost(grouped, { qty: { '3': 5 }, gate: () => false })
      await w.find('.confirm').trigger('click')
      expect(ui.toastTitles()).toEqual([])
      expect(w.vm.confirmed).toEqual([])
    })

    it('hands over the chosen SKUs in list order', async () => {
      const w = mountHost(grouped, { qty: { '5': 1, '1': 2 } })
      await w.find('.confirm').trigger('click')
      expect(w.vm.confirmed[0].map((c) => c.sku.key_name)).toEqual(['Case 15,Black', 'Screen Film,Matte 16'])
    })
  })

  it('does not offer a SKU that belongs to no group', async () => {
    const colours = ['Red', 'Blue', 'Gold']
    // Index i gives group i % 3 + 1 and colour floor(i / 3): i = 4 becomes key "2_4" and name
    // "G2,Blue". That makes three groups of three rows.
    const list = Array.from({ length: 9 }, (_, i) => sku(i + 1, `${(i % 3) + 1}_${i}`, `G${(i % 3) + 1},${colours[Math.floor(i / 3)]}`))
    // This key has no underscore and the name no comma, so there is no group to put it in.
    list.push(sku(10, 'loose', 'Loose one'))
    const w = mountHost(list)
    const shown: string[] = []
    for (const name of groupNames(w)) {
      await groupRow(w, name).trigger('click')
      shown.push(...rowNames(w))
    }
    expect(shown).toHaveLength(9)
    expect(shown).not.toContain('Loose one')
  })

  it('closes through the host on a tap on the mask', async () => {
    const w = mountHost(grouped)
    await w.find('.van-overlay').trigger('click')
    // The sheet emits `close`, and the host's handler clears the flag.
    expect(w.vm.skuOpen).toBe(false)
  })
})
