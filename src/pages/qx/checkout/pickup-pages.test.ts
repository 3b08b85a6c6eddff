/*
 * Checks how the pickup contact and pickup point pages hand a choice to checkout, which happens
 * through storage keys and a step back on the page stack. Each scenario puts checkout on the stack
 * first, so that going back has a page to land on. The query `pick=1` turns the contact page into
 * a chooser; without it the stored choice must stay untouched. Contacts live in the server behind
 * the shared `app`, so a page opened a second time in the same test sees those added before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_pickup_id, qx_pickup_point_id } from '@/config/storage-keys'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import PickupContact from './pickup-contact.vue'
import PickupPoints from './pickup-points.vue'

const CONTACT = '/pages/qx/checkout/pickup-contact'
const ADD = 'post64633d17182ad'
const DEFAULT = 'post646f0ae6103a3'

let app: AppPages

afterEach(resetAppGlobals)

/**
 * The query decides the mode and `storage` can hold an earlier choice. User 1 starts with one
 * contact, which is why the tests below count two after adding another.
 */
async function openContacts(query = '', storage: Record<string, unknown> = {}): Promise<VueWrapper<any>> {
  app = setUpAppPages({ storage })
  app.signIn(1)
  await app.stack.navigateTo('/pages/qx/checkout/checkout')
  return app.open(CONTACT + query, PickupContact)
}

/**
 * Goes through the form as a user would. The last flush lets the save request and whatever follows
 * it finish, so callers can check the outcome at once.
 */
async function addContact(page: VueWrapper<any>, name: string, mobile: string) {
  await page.find('[data-test="add"]').trigger('click')
  await page.find('[data-test="name"]').setValue(name)
  await page.find('[data-test="mobile"]').setValue(mobile)
  await page.find('[data-test="save"]').trigger('click')
  await flushPromises()
}

describe('the pickup contact page', () => {
  // A name of spaces counts as empty. The first bad mobile has 10 digits instead of 11; the second
  // has 11 but starts with 2.
  it.each([
    ['  ', '13800000000', '请填写姓名'],
    ['李四', '1380000000', '请填写正确手机号'],
    ['李四', '23800000000', '请填写正确手机号'],
  ])('refuses the name "%s" with the mobile %s', async (name, mobile, message) => {
    const page = await openContacts('?pick=1')
    await addContact(page, name, mobile)
    expect(app.ui.toastTitles()).toEqual([message])
    // The form is checked before sending, so a refused contact does not reach the server.
    expect(app.sent(ADD)).toEqual([])
  })

  it('in chooser mode stores a new contact as the choice and goes back', async () => {
    const page = await openContacts('?pick=1')
    await addContact(page, '李四', '13712345678')
    expect(app.storage.getSync(qx_pickup_id)).toBeGreaterThan(0)
    expect(app.stack.top()!.route).toBe('pages/qx/checkout/checkout')
  })

  it('outside chooser mode writes no choice: cards do not react and a new contact stays on the page', async () => {
    const page = await openContacts()
    // Taps the contact that is there from the start, which in chooser mode would be a choice.
    await page.find('[data-test="contact"]').trigger('click')
    await addContact(page, '李四', '13712345678')
    expect(app.storage.getSync(qx_pickup_id)).toBe('')
    expect(page.findAll('[data-test="contact"]')).toHaveLength(2)
    expect(app.stack.top()!.route).toBe('pages/qx/checkout/pickup-contact')
  })

  it('in chooser mode stores a contact made the default, also the default already, and stays on the page', async () => {
    const page = await openContacts('?pick=1')
    await addContact(page, '李四', '13712345678')
    // Saving in chooser mode went back to checkout, so the page is opened anew to work on both
    // contacts.
    const again = await app.open(CONTACT + '?pick=1', PickupContact)
    const cards = again.findAll('[data-test="contact"]')
    const [first, second] = again.vm.list.map((c: { aid: number }) => c.aid)
    await cards[1].find('[data-test="set-default"]').trigger('click')
    await flushPromises()
    expect(app.storage.getSync(qx_pickup_id)).toBe(second)
    // Finds the card by its default mark instead of its position, so the check does not depend on
    // where the list puts the default.
    const nowDefault = again.findAll('[data-test="contact"]').find((c) => c.text().includes('● 默认联系人'))!
    await nowDefault.find('[data-test="set-default"]').trigger('click')
    await flushPromises()
    // Both taps sent the id of the same contact: the second went out although that contact was the
    // default already.
    expect(app.sent(DEFAULT).map((r) => r.aid)).toEqual([second, second])
    // Rules out that the two cards share one id, which would make the checks on `second`
    // meaningless.
    expect(first).not.toBe(second)
    expect(app.stack.top()!.route).toBe('pages/qx/checkout/pickup-contact')
  })

  it('removes the stored choice only when the stored contact is deleted', async () => {
    // Contact 1 starts as the choice, but saving the new contact replaces it, so `stored` below
    // holds the new id.
    const page = await openContacts('?pick=1', { [qx_pickup_id]: 1 })
    await addContact(page, '李四', '13712345678')
    const stored = app.storage.getSync(qx_pickup_id)
    const again = await app.open(CONTACT + '?pick=1', PickupContact)
    // The new contact is the second card: deleting the first (not stored) keeps the key.
    await again.findAll('[data-test="delete"]')[0].trigger('click')
    await flushPromises()
    expect(app.storage.getSync(qx_pickup_id)).toBe(stored)
    // One card is left after the first deletion, and it is the stored contact, so deleting it has
    // to clear the key.
    await again.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(app.storage.getSync(qx_pickup_id)).toBe('')
  })
})

// Needs neither a sign-in nor a chooser query: a tap on the second card stores point 2 and returns
// to checkout.
it('hands the tapped pickup point back to checkout', async () => {
  app = setUpAppPages()
  await app.stack.navigateTo('/pages/qx/checkout/checkout')
  const page = await app.open('/pages/qx/checkout/pickup-points', PickupPoints)
  const cards = page.findAll('[data-test="point"]')
  expect(cards[0].text()).toContain('广东省 深圳市 南山区 深南大道9999号1楼')
  await cards[1].trigger('click')
  await flushPromises()
  expect(app.storage.getSync(qx_pickup_point_id)).toBe(2)
  expect(app.stack.top()!.route).toBe('pages/qx/checkout/checkout')
})
