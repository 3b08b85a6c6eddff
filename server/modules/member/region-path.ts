/**
 * The check of a saved address's region: province, city and district must
 * be one path of the region table the app's wheels show. A city without
 * districts is saved as province, city, city, as the address form sends it.
 */
import { RegionTable, type RegionTableShape } from '../../../src/common/region'

export const REGION_PATH_MESSAGE = '所选地区不存在，请重新选择'

/** '' when the three names are one path of `table`, else the message that says why not. */
export function checkRegionPath(province: string, city: string, district: string, table: RegionTableShape = RegionTable): string {
  if (!province || !city || !district) return '请选择所在地区'
  const cities = Object.hasOwn(table, province) ? table[province] : undefined
  const districts = cities && Object.hasOwn(cities, city) ? cities[city] : undefined
  if (!districts) return REGION_PATH_MESSAGE
  if (districts.length === 0) return district === city ? '' : REGION_PATH_MESSAGE
  return districts.includes(district) ? '' : REGION_PATH_MESSAGE
}
