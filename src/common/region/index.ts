import type { RegionNode } from '@/types/region'
import { RegionTable, type RegionTableShape } from './table'

export { RegionTable, type RegionTableShape }
export type { RegionNode }

/** The region tree of a table, every order kept. */
export function regionTableToTree(table: RegionTableShape = RegionTable): RegionNode[] {
  return Object.entries(table).map(([province, cities]) => ({
    name: province,
    children: Object.entries(cities).map(([city, districts]) => ({
      name: city,
      children: districts.map((district) => ({ name: district })),
    })),
  }))
}

/** A tree the picker can use: a non-empty list whose first province has a name and cities. */
export function isWellFormedRegionTree(tree: unknown): tree is RegionNode[] {
  if (!Array.isArray(tree) || tree.length === 0) return false
  const first = tree[0] as Partial<RegionNode> | null | undefined
  if (!first || typeof first !== 'object') return false
  const name = first.name
  return typeof name === 'string' && name !== '' && Array.isArray(first.children) && first.children.length > 0
}
