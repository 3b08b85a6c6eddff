/**
 * The filter panel of the category tab: opened on the filters in force,
 * edited as a draft (brands, a price range or typed prices), reset, and
 * applied to the goods list. Methods of the page (`this` is the page),
 * which lists them by name.
 */
import { EMPTY_FILTER, appliedFields, draftFields, type PriceRange } from './category-rules'
// Types
import type { BrandRecord } from '@/types/catalogue'
import type CategoryPage from '../classification.vue'

type Category = Omit<InstanceType<typeof CategoryPage>, '$options'>

export function openFilter(this: Category): void {
  Object.assign(this, draftFields(this.appliedFilter))
  this.filterOpen = true
  void this.setTabBarVisible(false)
}

export function closeFilter(this: Category): void {
  this.filterOpen = false
  void this.setTabBarVisible(true)
}

export function toggleBrand(this: Category, brand: BrandRecord): void {
  const at = this.draftBrandIds.indexOf(brand.aid)
  this.draftBrandIds = at < 0 ? [...this.draftBrandIds, brand.aid] : this.draftBrandIds.filter((id) => id !== brand.aid)
}

export function pickRange(this: Category, range: PriceRange): void {
  this.draftRangeId = this.draftRangeId === range.id ? '' : range.id
  this.draftMin = ''
  this.draftMax = ''
}

export function onMin(this: Category, text: string): void {
  this.draftMin = text
  this.draftRangeId = ''
}

export function onMax(this: Category, text: string): void {
  this.draftMax = text
  this.draftRangeId = ''
}

export function resetFilter(this: Category): void {
  Object.assign(this, draftFields(EMPTY_FILTER))
}

export function applyFilter(this: Category): void {
  Object.assign(this, appliedFields(this.draftFilter))
  this.closeFilter()
  void this.reloadGoods()
}
