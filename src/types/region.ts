/**
 * One node of the region tree, province > city > district. Only `name` and
 * `children` are read; a server tree may carry more fields (`code`).
 */
export interface RegionNode {
  name: string
  /** The next level in display order; districts have none (or an empty list). */
  children?: RegionNode[]
  code?: string | number
  [field: string]: unknown
}
