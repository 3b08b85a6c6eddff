export { fenText, formatMoney, parseNumber, plainYuanText, soldCountText, toFen, typedAmountFen, wholeAmount } from './format'
export {
  GOODS_LIST,
  GOODS_SORTS,
  goodsPage,
  gridPages,
  reloadGoodsList,
  loadMoreGoods,
  nextSort,
  sortArrow,
  sortFields,
  type GoodsListHost,
  type GoodsSortLabel,
  type SortDir,
  type SortState,
} from './list-query'
export {
  DEFAULT_AVATAR,
  DEFAULT_SKU_NAME,
  addCartRequest,
  buyNowHandOver,
  couponChips,
  emptyGoodsRecord,
  freightText,
  goodsBanners,
  goodsIdFromQuery,
  goodsSkuList,
  isLoadedGoods,
  numberOr0,
  paramText,
  skuSummaryText,
  starsText,
  trimmedText,
  type GoodsSlide,
} from './detail'
export { ADD_CART_FAILED, addSkusOneByOne, type AddCartSender } from './cart'
export { praiseRate, reviewStars } from './reviews'
export { DEFAULT_GOODS_TITLE, GOODS_PAGE, goodsSharePath, goodsShareTitle, normaliseQrUrl } from './share'
