/**
 * The ordering page's promoter gate, the choice of the customer and the
 * customer's addresses: methods of the page (`this` is the page), which
 * lists them by name.
 */
// App
import { apiUrls } from '@/config/api-urls'
import { MINE_TAB } from '@/config/pages'
import { qx_proxy_new_addr, qx_proxy_picked } from '@/config/storage-keys'
import { isOk, refused, toast } from '@/framework'
import { addressFormPath, chosenAddressId, hasId, isPromoter, normalizePageResult, withHandedAddress } from './customer-rules'
import { loadRecent, readKey, rememberRecent, removeKey } from './recent-store'
// Types
import type { ApiResult } from '@/types/api'
import type { AddressRecord } from '@/types/member'
import type { UserRecord } from '@/types/account'
import type { CustomerRecord, RecentCustomer } from '@/types/promotion'
import type ProxyOrder from '../../proxy.vue'

type ProxyPage = Omit<InstanceType<typeof ProxyOrder>, '$options'>

/** A user who is no promoter reads why before the page leaves. */
const LEAVE_DELAY = 400

/** Only a promoter stays; a profile that could not be asked for leaves the page usable. */
export async function boot(this: ProxyPage): Promise<void> {
  let user: UserRecord | null
  try {
    const res = await this.$api.post<ApiResult<UserRecord | null>>(apiUrls.post5c78c4772da97, {})
    user = isOk(res) ? res.data.data : null
  } catch {
    // without an answer the page stays usable
    return
  }
  // A login kept from before the profile carried its id: the recent list needs to know whose it is.
  if (user && typeof user === 'object' && user.id && !this.recentOwner) {
    this.$store.commit('updateUserInfo', { id: user.id })
    this.recentList = loadRecent(this.recentOwner)
  }
  if (isPromoter(user)) return
  toast('仅开单员可代客下单')
  // A user who has left the page meanwhile is not taken one page further.
  this.leaveLater(LEAVE_DELAY, () => this.back())
}

export function goSearch(this: ProxyPage): void {
  const kw = this.phone.trim()
  if (!kw) return toast('请输入手机号')
  void this.$urouter.navigateTo('/pages/qx/user/proxy-search?kw=' + encodeURIComponent(kw))
}

/**
 * The customer the search page handed over; a value without `id` stays in
 * storage. True when it became the customer (its addresses are then on their way).
 */
export function takePicked(this: ProxyPage): boolean {
  const picked = readKey(qx_proxy_picked)
  if (!hasId(picked)) return false
  removeKey(qx_proxy_picked)
  return this.selectCustomer(picked as CustomerRecord)
}

export function openRecent(this: ProxyPage): void {
  this.recentList = loadRecent(this.recentOwner)
  if (!this.recentList.length) return toast('暂无最近使用客户')
  this.recentOpen = true
}

export function onRecent(this: ProxyPage, entry: RecentCustomer): void {
  this.recentOpen = false
  const found = this.recentList.find((e) => Number(e.id) === Number(entry.id))
  if (found) this.selectCustomer(found)
}

/**
 * Switches to another customer: what belonged to the previous one goes, then
 * its addresses load. False for the customer already chosen (nothing changes).
 */
export function selectCustomer(this: ProxyPage, record: CustomerRecord | RecentCustomer): boolean {
  if (!hasId(record) || Number(record.id) === this.customerId) return false
  this.customer = record
  this.customerId = Number(record.id)
  this.recentList = rememberRecent(this.recentList, record as CustomerRecord, this.recentOwner)
  this.cartItems = []
  this.pickedDraft = []
  // Goods and prices still on their way were asked for the previous customer.
  this.paged('goods').clear()
  this.cancelPreview()
  this.closeSku()
  this.couponId = 0
  this.coupons = []
  this.couponMoney = 0
  this.payable = 0
  this.previewError = ''
  this.previewFor = ''
  this.addressList = []
  this.addressId = 0
  void this.loadAddress()
  return true
}

/** The customer's addresses; a failed load keeps the list it has and shows why in the address section. */
export async function loadAddress(this: ProxyPage): Promise<void> {
  if (!this.customerId) {
    this.addressList = []
    this.addressId = 0
    return
  }
  await this.load('address', async (live) => {
    const res = await live(this.$api.post<ApiResult>(apiUrls.post68c1a4d9e2b02, { customer_user_id: this.customerId }))
    if (!isOk(res)) throw refused(res, '地址加载失败')
    const list = normalizePageResult<AddressRecord>(res.data.data).rows
    if (!list.length) {
      if (!this.addressList.length) this.addressId = 0
      return
    }
    this.addressList = list
    this.addressId = chosenAddressId(list, this.addressId)
    this.schedulePreview()
  })
  if (this.loadState('address').failed && !this.addressList.length) this.addressId = 0
}

export function onAddrCardTap(this: ProxyPage): void {
  if (this.addressList.length > 1) this.addrOpen = true
}

export function openAddrSheet(this: ProxyPage): void {
  if (!this.addressList.length) return this.addAddress()
  this.addrOpen = true
}

export function pickAddr(this: ProxyPage, a: AddressRecord): void {
  this.addressId = Number(a.aid)
  this.addrOpen = false
  this.schedulePreview()
}

/** The address form in customer mode; it hands the saved address back. */
export function addAddress(this: ProxyPage): void {
  this.addrOpen = false
  if (!this.customer) return toast('请先选择用户')
  void this.$urouter.navigateTo(addressFormPath(this.customer, this.customerId, this.phone))
}

export function takeNewAddress(this: ProxyPage): void {
  const stored = readKey(qx_proxy_new_addr)
  if (stored) removeKey(qx_proxy_new_addr)
  this.onProxyAddressAdded((stored as AddressRecord) || undefined)
}

/** Called by the address form on this page below it, and again with the record it stored. */
export function onProxyAddressAdded(this: ProxyPage, record?: AddressRecord): void {
  const list = withHandedAddress(this.addressList, record, this.customerId)
  if (!list) return
  this.addressList = list
  this.addressId = Number(list[0].aid)
}

export function back(this: ProxyPage): void {
  this.qxBack(MINE_TAB)
}
