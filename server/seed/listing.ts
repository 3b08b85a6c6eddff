/**
 * The sample shop's storefront: banners, shortcut icons, category ads, search
 * words, claimable coupons and the cities of the city chooser. Goods,
 * categories and brands are seeded in ./goods.
 */
import type { AdRecord, HotWordRecord } from '../../src/types/catalogue'

/** Banners by ad slot: "1" the home carousel, "22" the home coupon banner. */
export const seedAds: Record<string, AdRecord[]> = {
  '1': [
    { thumb: '/static/catalogue/banner-1.webp', href: 'shopDetail/shopDetail?id=4', url: '', name: '氮化镓快充' },
    { thumb: '/static/catalogue/banner-2.webp', href: '/pages/tabBar/classification/classification?cid=4', url: '', name: '耳机专场' },
    { thumb: '/static/catalogue/banner-3.webp', href: '', url: '/pages/qx/coupon/center', name: '领券中心' },
  ],
  // No link of its own: the home opens the coupon centre.
  '22': [{ thumb: '/static/catalogue/coupon-banner.webp', href: '', url: '', name: '领券' }],
}

/** Shortcut icons of the home grid, two rows of five. */
export const seedNavs: AdRecord[] = [
  { thumb: '/static/catalogue/nav-case.webp', href: 'commodityList/commodityList?cid=1', url: '', name: '手机壳' },
  { thumb: '/static/catalogue/nav-charger.webp', href: 'commodityList/commodityList?cid=2', url: '', name: '充电器' },
  { thumb: '/static/catalogue/nav-cable.webp', href: 'commodityList/commodityList?cid=3', url: '', name: '数据线' },
  { thumb: '/static/catalogue/nav-audio.webp', href: 'commodityList/commodityList?cid=4', url: '', name: '耳机' },
  { thumb: '/static/catalogue/nav-power.webp', href: 'commodityList/commodityList?cid=5', url: '', name: '移动电源' },
  { thumb: '/static/catalogue/nav-watch.webp', href: 'commodityList/commodityList?cid=6', url: '', name: '智能手表' },
  { thumb: '/static/catalogue/nav-hot.webp', href: 'pages/qx/search/hot', url: '', name: '热搜榜' },
  { thumb: '/static/catalogue/nav-coupon.webp', href: '/pages/qx/coupon/center', url: '', name: '领券中心' },
  { thumb: '/static/catalogue/nav-new.webp', href: 'shopDetail/shopDetail?id=3', url: '', name: '今日新品' },
  { thumb: '/static/catalogue/nav-all.webp', href: '', url: '', name: '全部分类' },
]

/** Ads over the second-level strip of a top-level category, by its id. */
export const seedCategoryAds: Record<number, AdRecord[]> = {
  2: [{ thumb: '/static/catalogue/cat-ad-2.webp', href: '4', url: '', name: '氮化镓快充' }],
  4: [{ thumb: '/static/catalogue/cat-ad-4.webp', href: '/pages/qx/coupon/center', url: '', name: '耳机领券' }],
}

/** Suggested search words in the order shown; `is_set` 1 is highlighted. */
export const seedHotWords: HotWordRecord[] = [
  { name: '氮化镓', is_set: 1 },
  { name: '充电器', is_set: 0 },
  { name: '数据线', is_set: 0 },
  { name: '蓝牙耳机', is_set: 1 },
  { name: '手机壳', is_set: 0 },
  { name: '移动电源', is_set: 0 },
  { name: '磁吸', is_set: 0 },
  { name: '手机膜', is_set: 0 },
]

/** How many goods the hot ranking lists. */
export const HOT_RANK_SIZE = 10

export interface SeedCoupon {
  id: number
  name: string
  moneyFen: number
  minOrderFen: number
  /** End of validity, local time "YYYY-MM-DD hh:mm:ss". */
  end_time: string
  content: string
  /** Pieces that can still be claimed in all. */
  stock: number
}

export const seedCoupons: SeedCoupon[] = [
  { id: 1, name: '新人专享券', moneyFen: 500, minOrderFen: 3900, end_time: '2030-12-31 23:59:59', content: '全场通用', stock: 1000 },
  { id: 2, name: '满99减10', moneyFen: 1000, minOrderFen: 9900, end_time: '2030-12-31 23:59:59', content: '全场通用', stock: 500 },
  { id: 3, name: '数码节大额券', moneyFen: 3000, minOrderFen: 29900, end_time: '2030-06-30 23:59:59', content: '全场通用', stock: 100 },
  { id: 4, name: '无门槛券', moneyFen: 300, minOrderFen: 0, end_time: '2030-12-31 23:59:59', content: '无门槛使用', stock: 2000 },
  // Shown nowhere: it has ended.
  { id: 5, name: '春季焕新券', moneyFen: 2000, minOrderFen: 19900, end_time: '2024-04-30 23:59:59', content: '全场通用', stock: 100 },
]

/** Hot cities of the city chooser, in the order shown. */
export const seedHotCities = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '武汉市', '西安市']

/** Index letter (initial of the pinyin) of every city of the region table. */
export const cityLetters: Record<string, string> = {
  北京市: 'B', 天津市: 'T', 石家庄市: 'S', 唐山市: 'T', 保定市: 'B', 太原市: 'T', 大同市: 'D',
  呼和浩特市: 'H', 包头市: 'B', 沈阳市: 'S', 大连市: 'D', 长春市: 'C', 吉林市: 'J', 哈尔滨市: 'H',
  大庆市: 'D', 上海市: 'S', 南京市: 'N', 苏州市: 'S', 无锡市: 'W', 杭州市: 'H', 宁波市: 'N',
  温州市: 'W', 合肥市: 'H', 芜湖市: 'W', 福州市: 'F', 厦门市: 'X', 南昌市: 'N', 赣州市: 'G',
  济南市: 'J', 青岛市: 'Q', 郑州市: 'Z', 洛阳市: 'L', 武汉市: 'W', 宜昌市: 'Y', 长沙市: 'C',
  株洲市: 'Z', 广州市: 'G', 深圳市: 'S', 东莞市: 'D', 佛山市: 'F', 珠海市: 'Z', 惠州市: 'H',
  南宁市: 'N', 桂林市: 'G', 海口市: 'H', 三亚市: 'S', 重庆市: 'C', 成都市: 'C', 绵阳市: 'M',
  贵阳市: 'G', 遵义市: 'Z', 昆明市: 'K', 大理白族自治州: 'D', 拉萨市: 'L', 日喀则市: 'R',
  西安市: 'X', 咸阳市: 'X', 兰州市: 'L', 天水市: 'T', 西宁市: 'X', 海东市: 'H', 银川市: 'Y',
  石嘴山市: 'S', 乌鲁木齐市: 'W', 克拉玛依市: 'K', 香港特别行政区: 'X', 澳门特别行政区: 'A',
  台北市: 'T', 高雄市: 'G',
}
