/** Rules of the address book and the address form. */
// App
import { isWellFormedRegionTree, regionTableToTree } from '@/common/region'
// Types
import type { AddressRecord } from '@/types/member'
import type { RegionNode } from '@/types/region'

/** An address id as a number; 0 (no address) for anything that is not a positive number. */
export function addressId(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Province, city, district and detail, the empty ones left out, joined by one blank. */
export function addrText(a: Partial<AddressRecord> | null | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.detail].filter((p) => typeof p === 'string' && p !== '').join(' ')
}

export interface AddressForm {
  name: string
  phone: string
  region: string
  detail: string
  tag: string
  isDefault: boolean
}

export const emptyAddressForm = (): AddressForm => ({ name: '', phone: '', region: '', detail: '', tag: '', isDefault: false })

const PHONE = /^1\d{10}$/

/** The region's parts, empty ones dropped. */
export const regionParts = (region: string): string[] => region.split(/\s+/).filter(Boolean)

/** Why the form cannot be saved, or '' when it can. Name and detail are not trimmed: blanks pass. */
export function addressFormError(form: AddressForm): string {
  if (!form.name || !PHONE.test(form.phone) || !form.detail) return '请完善收货人、手机号和详细地址'
  if (regionParts(form.region).length < 3) return '请选择所在地区'
  return ''
}

let builtInTree: RegionNode[] | null = null

/** The store's tree when it is well formed, else the built-in table (turned into a tree once). */
export function regionTreeOf(storeTree: unknown): RegionNode[] {
  if (isWellFormedRegionTree(storeTree)) return storeTree
  return (builtInTree ??= regionTableToTree())
}

export interface RegionColumns {
  provinces: RegionNode[]
  cities: RegionNode[]
  districts: RegionNode[]
  idx: [number, number, number]
}

const childrenOf = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.children) ? node!.children! : [])
const indexOfName = (nodes: RegionNode[], name: string | undefined) => Math.max(0, name ? nodes.findIndex((n) => n.name === name) : 0)

/** The three columns and wheel positions for a chosen region text; unknown names put a wheel on its first row. */
export function columnsForRegion(tree: RegionNode[], region: string): RegionColumns {
  const [p, c, d] = regionParts(region)
  const pi = indexOfName(tree, p)
  const cities = childrenOf(tree[pi])
  const ci = indexOfName(cities, c)
  const districts = childrenOf(cities[ci])
  return { provinces: tree, cities, districts, idx: [pi, ci, indexOfName(districts, d)] }
}

/**
 * The columns after a wheel turned: a new province puts city and district
 * on their first rows, a new city only the district.
 */
export function columnsAfterTurn(tree: RegionNode[], before: [number, number, number], value: unknown): RegionColumns {
  const v = Array.isArray(value) ? value : []
  let [pi, ci, di] = [0, 1, 2].map((i) => Number(v[i]) || 0)
  if (pi !== before[0]) ci = di = 0
  else if (ci !== before[1]) di = 0
  pi = within(pi, tree)
  const cities = childrenOf(tree[pi])
  ci = within(ci, cities)
  const districts = childrenOf(cities[ci])
  return { provinces: tree, cities, districts, idx: [pi, ci, within(di, districts)] }
}

/** A wheel position that names a row of `rows` (the first row when it is out of range). */
const within = (position: number, rows: RegionNode[]) => (position >= 0 && position < rows.length ? position : 0)

/**
 * The region of the wheels when "完成" is tapped, from the tree itself: the
 * positions the picker reports are taken as a turn from the last settled
 * ones, so a province flicked just before the tap brings its own first city
 * and district, never the rows of the province before it.
 */
export function regionAtConfirm(tree: RegionNode[], settled: [number, number, number], positions: unknown): { region: string } | { error: string } {
  return confirmRegionChoice(columnsAfterTurn(tree, settled, Array.isArray(positions) ? positions : settled))
}

/** The region text of the wheels, or the toast that says why there is none. */
export function confirmRegionChoice(cols: RegionColumns): { region: string } | { error: string } {
  const province = cols.provinces[cols.idx[0]]
  if (!province) return { error: '请选择所在地区' }
  const city = cols.cities[cols.idx[1]]
  const district = cols.districts[cols.idx[2]]
  const parts = [province.name]
  if (city?.name) parts.push(city.name)
  if (district?.name) parts.push(district.name)
  else if (city?.name) parts.push(city.name)
  if (parts.length < 3) return { error: '请选择完整省市区' }
  return { region: parts.join(' ') }
}
