/**
 * Endpoint table: the key a page calls an endpoint by, and the server path
 * under `API_BASE_URL` that answers it. Grouped by the part of the app that
 * owns each endpoint.
 */

export const apiUrls = {
  // App shell and common services
  /** Sends an SMS code of `type` to `mobile` without an environment check first. */
  GetVerifyCode: '/v1/GetVerifyCode',
  /** Uploads one picture (multipart field "file") to the server and answers the stored file record. */
  UPLOAD_IMAGE_URL: '/v1/UPLOAD_IMAGE_URL',
  /** Runs the environment check before an SMS code is sent and answers a one-time `captcha_key`. */
  beforeGetVerifyCodeNew: '/v1/beforeGetVerifyCodeNew',
  /** The province > city > district region tree. */
  getAreaData: '/v1/getAreaData',
  /** Sends an SMS code of `type` to `mobile` after an environment check, with its `captcha_key`. */
  getVerifyCodeNew: '/v1/getVerifyCodeNew',
  /** The number of pieces in the signed-in user's cart, for the tab badge. */
  numberOfShoppingCart: '/v1/numberOfShoppingCart',
  /** The city at a position (`lng`, `lat`), when the phone's own geocoding gives none. */
  post649e954010762: '/v1/post649e954010762',
  /** The develop-mode switch of the app version `version_code`; anything but 0 withholds the promotion features. */
  post6683a8da8334d: '/v1/post6683a8da8334d',
  /** Binds the inviter of `invite_code` to the signed-in user. */
  post68c1b8e0a4d01: '/v1/post68c1b8e0a4d01',
  /** The update offer for the app's platform (`client`): version, notes and package address. */
  publicUpdateAPP: '/v1/publicUpdateAPP',
  /** The upload policy for one file `filename`: where and how the picture is uploaded. */
  queryAutograph: '/v1/queryAutograph',
  // Account and security
  /** The signed-in user's record (nickname, avatar, phone, invite code, levels …). */
  post5c78c4772da97: '/v1/post5c78c4772da97',
  /** Logs in with phone number and password. */
  post5c78dbfd977cf: '/v1/post5c78dbfd977cf',
  /** Logs in with phone number and SMS code, opening an account for a new number. */
  post5c78dca45ebc1: '/v1/post5c78dca45ebc1',
  /** Registers a new account with phone number, SMS code and password, and signs it in. */
  post5cad9f63e4f94: '/v1/post5cad9f63e4f94',
  /** Sets or resets the login password with an SMS code sent to the phone. */
  post5caeeba9866aa: '/v1/post5caeeba9866aa',
  /** Saves the user's profile (nickname, gender, birthday, avatar …). */
  post5cb54af125f1c: '/v1/post5cb54af125f1c',
  /** Logs in with WeChat; an identity without a bound phone is told to bind one first. */
  post5d7660a421e69: '/v1/post5d7660a421e69',
  /** Binds a phone to the WeChat identity after a WeChat login (with SMS code) and signs in. */
  post5d7757d28d076: '/v1/post5d7757d28d076',
  /** Changes the login password with the old one (`security_code`). */
  post5da9ab4c4c7af: '/v1/post5da9ab4c4c7af',
  /** Tells whether a payment password is set; with `pay_password` it checks that password. */
  post5f64a4d364b44: '/v1/post5f64a4d364b44',
  /** Changes the payment password with the old one. */
  post5f69dfd20a8c5: '/v1/post5f69dfd20a8c5',
  /** Sets the user's first payment password (`set_pay_password`). */
  post5f69e0271835d: '/v1/post5f69e0271835d',
  /** Resets the payment password with an SMS code sent to the bound phone. */
  post5f69e1b6a9b68: '/v1/post5f69e1b6a9b68',
  /** Binds the new phone of a change of phone, proven by its SMS code. */
  post5f6c915d69d1f: '/v1/post5f6c915d69d1f',
  /** Checks an SMS code sent to the user's bound phone, as proof before a change of phone or payout account. */
  post5f6db4db8abcf: '/v1/post5f6db4db8abcf',
  /** The reasons a user may give for cancelling the account. */
  post637c458b131e3: '/v1/post637c458b131e3',
  /** Applies for cancellation of the account with a reason (`aid`) and a note. */
  post637c4d70d3aa8: '/v1/post637c4d70d3aa8',
  /** The state of the user's account-cancellation application. */
  post637c4deb97aa9: '/v1/post637c4deb97aa9',
  /** The site configuration (service phone, WeChat, QQ, e-mail, service hours …). */
  post64cdb895b79ba: '/v1/post64cdb895b79ba',
  /** Tells whether the user has a login password. */
  post651fc90e80fd4: '/v1/post651fc90e80fd4',
  /** Logs out: ends the sign-in of the current token. */
  post65e546aa76647: '/v1/post65e546aa76647',
  /** Withdraws the pending account cancellation of `user_id`. */
  post661a5adf8203b: '/v1/post661a5adf8203b',
  // Catalogue
  /** The number of pieces in the signed-in user's cart, for the goods detail's cart icon. */
  post62c6909e6ce4f: '/v1/post62c6909e6ce4f',
  /** Toggles the favourite mark of `goods_id`; several ids joined by "," are all removed. */
  post636caf10164ce: '/v1/post636caf10164ce',
  /** The brands of the category `goodscategory_id`, or all brands. */
  post63e36c4963fb8: '/v1/post63e36c4963fb8',
  /** The top-level goods categories. */
  post641590baa0d47: '/v1/post641590baa0d47',
  /** The child categories and ads of the category `pid`. */
  post641591a873763: '/v1/post641591a873763',
  /** The goods list, paged, filtered by keyword, category, brand, price or `goods_type` and sorted. */
  post64184ac1cafc3: '/v1/post64184ac1cafc3',
  /** The coupons the user can claim in the coupon centre, with claim marks. */
  post641960f31d0f4: '/v1/post641960f31d0f4',
  /** Claims the coupon `id` for the signed-in user. */
  post64196d6a86d0d: '/v1/post64196d6a86d0d',
  /** The goods detail of `goods_id`, priced for the user, with favourite mark, coupons, reviews and questions. */
  post641987361d887: '/v1/post641987361d887',
  /** Asks a question (`content`) about the goods `goods_id`. */
  post64199c0482e5e: '/v1/post64199c0482e5e',
  /** Answers the question `question_id` with `content`. */
  post6419a05cd695d: '/v1/post6419a05cd695d',
  /** The questions about the goods `goods_id`, paged, optionally matching `question_content`. */
  post6419a296eb18a: '/v1/post6419a296eb18a',
  /** One question `question_id` with its answers. */
  post6419b2547d627: '/v1/post6419b2547d627',
  /** The user's own questions or answers, by `type`. */
  post6419b407d8e04: '/v1/post6419b407d8e04',
  /** The reviews of the goods `goods_id`, paged, optionally of one filter tab (`star_type`). */
  post641ad7c486389: '/v1/post641ad7c486389',
  /** The review filter tabs of the goods `goods_id` with their counts. */
  post641ae5b3d5bba: '/v1/post641ae5b3d5bba',
  /** One review `gc_id` with its replies. */
  post641ae646bde4a: '/v1/post641ae646bde4a',
  /** Replies to the review `gc_id` with `content`. */
  post641ae6a3510c7: '/v1/post641ae6a3510c7',
  /** Likes the review `gc_id`, or takes the like back. */
  post641ae9cf8abed: '/v1/post641ae9cf8abed',
  /** The suggested search words, some marked as highlighted. */
  post641af9cb8b32f: '/v1/post641af9cb8b32f',
  /** The hot-search ranking of goods. */
  post641afd26102ab: '/v1/post641afd26102ab',
  /** The home tab's shortcut icons. */
  post641e5f0526964: '/v1/post641e5f0526964',
  /** The ads of one advertising slot `type` (home banner, coupon banner …). */
  post641e624160dd0: '/v1/post641e624160dd0',
  /** The share link and QR picture of the goods `goods_id` for the poster. */
  post642402f366fd4: '/v1/post642402f366fd4',
  /** The signed-in user's unread message count. */
  post64241ca6cf066: '/v1/post64241ca6cf066',
  /** The SKU list of the goods `goods_id`. */
  post655ac1414b378: '/v1/post655ac1414b378',
  /** The city list: hot cities and every city by index letter. */
  post68679b8a2a428: '/v1/post68679b8a2a428',
  // Cart, checkout and orders
  /** The user's coupons usable for a settlement amount (`money`, categories and goods). */
  post5d916c0c775ff: '/v1/post5d916c0c775ff',
  /** Deletes the cart lines `cart_ids` (joined by ","). */
  post62beb3fca0209: '/v1/post62beb3fca0209',
  /** The signed-in user's whole cart. */
  post62bebd70c4bad: '/v1/post62bebd70c4bad',
  /** Reminds the shop to ship the paid order `order_id`. */
  post62bec4f86725d: '/v1/post62bec4f86725d',
  /** The checkout preview of a buy-now (goods, prices, freight, coupons, address). */
  post62c6a51abaf56: '/v1/post62c6a51abaf56',
  /** The checkout preview of the cart lines `cart_ids`. */
  post62c7980999c75: '/v1/post62c7980999c75',
  /** Creates the order from checkout (buy-now or cart lines) and answers its order number. */
  post62c8038d96dab: '/v1/post62c8038d96dab',
  /** The user's orders of one list tab `type`, paged. */
  post62c8f31da5eaa: '/v1/post62c8f31da5eaa',
  /** One order by `order_sn` or `order_id`, the buyer's own or one shared with `share`. */
  post62c92b9d5ada3: '/v1/post62c92b9d5ada3',
  /** Cancels the unpaid order `order_id` with a cancel reason (`return_id`). */
  post62cb8b8438141: '/v1/post62cb8b8438141',
  /** Adds `num` pieces of one SKU (`goods_id`, `sku_id`) to the cart. */
  post6412f82acb5ba: '/v1/post6412f82acb5ba',
  /** Moves the cart line `cart_id` to another SKU with a new quantity. */
  post641312cc712d2: '/v1/post641312cc712d2',
  /** Sets the quantity `num` of the cart line `cart_id`. */
  post64144ab8dc6c6: '/v1/post64144ab8dc6c6',
  /** The user's coupons of one tab `type` (all, unused, used, expired). */
  post64198610a95ca: '/v1/post64198610a95ca',
  /** The cancel reasons (`type` 2) or after-sales reasons (`type` 1). */
  post641ae6544d2d5: '/v1/post641ae6544d2d5',
  /** Pays the order `order_sn` from the wallet balance after checking `pay_password`. */
  post641ea9f00a6ae: '/v1/post641ea9f00a6ae',
  /** The payment state of the order `order_sn`: the amount to pay, or how it was paid. */
  post64215178a23ec: '/v1/post64215178a23ec',
  /** The parcels of the order `order_id`. */
  post642181a3e9b7b: '/v1/post642181a3e9b7b',
  /** The tracking of one parcel of the order `order_id`. */
  post6421827328ff0: '/v1/post6421827328ff0',
  /** Confirms receipt of the shipped order `order_id`. */
  post64218bff49e61: '/v1/post64218bff49e61',
  /** Saves the reviews of the goods of a received order `order_id`. */
  post64218d79d9401: '/v1/post64218d79d9401',
  /** Applies for after-sales (refund, or return and refund) on pieces of one order line. */
  post64219b8235a5e: '/v1/post64219b8235a5e',
  /** The refundable amount and freight for `num` pieces of the order line `order_goods_id`. */
  post64257c480b1a1: '/v1/post64257c480b1a1',
  /** Whether the order line `order_goods_id` may be refunded, and how many pieces. */
  post64258181598c7: '/v1/post64258181598c7',
  /** The user's after-sales applications, paged. */
  post6427d125edfc5: '/v1/post6427d125edfc5',
  /** One after-sales application `id`. */
  post6427d6b5d3599: '/v1/post6427d6b5d3599',
  /** Withdraws the after-sales application `id`. */
  post6427d9581deed: '/v1/post6427d9581deed',
  /** Records the return parcel (express company and number) of the after-sales application `id`. */
  post6427dab6182fa: '/v1/post6427dab6182fa',
  /** The express companies a return parcel may be sent by. */
  post6427e3a822643: '/v1/post6427e3a822643',
  /** The payment methods the shop has enabled. */
  post64424fe115688: '/v1/post64424fe115688',
  /** The tracking of the return parcel of the after-sales application `id`. */
  post6447c1b701129: '/v1/post6447c1b701129',
  /** Deletes the finished or cancelled order `order_id` from the user's lists. */
  post6447c3b69f234: '/v1/post6447c3b69f234',
  /** The Alipay order string for paying the order `order_sn`. */
  post645cc048d1f34: '/v1/post645cc048d1f34',
  /** The WeChat Pay parameters for paying the order `order_sn`. */
  post645cc07566415: '/v1/post645cc07566415',
  /** Adds a pickup contact (`name`, `mobile`, `is_default`). */
  post64633d17182ad: '/v1/post64633d17182ad',
  /** The user's pickup contacts. */
  post64633f306c07a: '/v1/post64633f306c07a',
  /** Deletes the pickup contact `aid`. */
  post6463406ca6f6a: '/v1/post6463406ca6f6a',
  /** Makes the pickup contact `aid` the default. */
  post646f0ae6103a3: '/v1/post646f0ae6103a3',
  /** Re-checks the payment of the order `order_sn` after the payment app returns. */
  post65b07c9b17e8e: '/v1/post65b07c9b17e8e',
  /** The shop's pickup points, paged. */
  post68b909990edf2: '/v1/post68b909990edf2',
  // Member centre, wallet and promotion
  /** The labels an address may carry (home, company …). */
  post5ff6859e3c4fd: '/v1/post5ff6859e3c4fd',
  /** The promoter's commission money and team totals. */
  post62fb638cdfb64: '/v1/post62fb638cdfb64',
  /** The members of the promoter's team in one relation `type` (all, first, second). */
  post62fb72471a2e8: '/v1/post62fb72471a2e8',
  /** The promoter's commission entries, by settlement state `is_settle`. */
  post62fb89d7689da: '/v1/post62fb89d7689da',
  /** The promotion orders of the promoter's team, by `status`. */
  post62fb8d520a146: '/v1/post62fb8d520a146',
  /** The withdrawal methods of commission, with limits and whether each is bound. */
  post62fc4f70a9d44: '/v1/post62fc4f70a9d44',
  /** Applies for a withdrawal of `money` by the method `account_type`. */
  post62fc862c84c64: '/v1/post62fc862c84c64',
  /** The user's withdrawal applications. */
  post62fcd753d6e53: '/v1/post62fcd753d6e53',
  /** The user's favourite goods. */
  post636cabd662b22: '/v1/post636cabd662b22',
  /** The user's payout account of one type `account_type` (WeChat, Alipay, bank). */
  post636cbb376d5d8: '/v1/post636cbb376d5d8',
  /** Saves the user's payout account of one type. */
  post636cc0cc8d6cc: '/v1/post636cc0cc8d6cc',
  /** The user's wallet balance. */
  post636d04052bb00: '/v1/post636d04052bb00',
  /** Not called by any page; the development server has no handler for it. */
  post636dc24bbf63d: '/v1/post636dc24bbf63d',
  /** Not called by any page; the development server has no handler for it. */
  post636de668c7eb0: '/v1/post636de668c7eb0',
  /** The user's balance log, by `money_type` (all, income, expense). */
  post636dfee37deef: '/v1/post636dfee37deef',
  /** The recharge packs of the wallet. */
  post636f522d2dbe9: '/v1/post636f522d2dbe9',
  /** Creates a wallet recharge order (`payable_money`, `pay_type`, pack `product_id`) and answers its order number. */
  post636f632a12277: '/v1/post636f632a12277',
  /** The user's delivery addresses. */
  post636f7683cf195: '/v1/post636f7683cf195',
  /** Deletes the address `address_id`. */
  post636f773e8d763: '/v1/post636f773e8d763',
  /** One address `address_id`, for the address form. */
  post636fd7826b3ee: '/v1/post636fd7826b3ee',
  /** Adds a delivery address. */
  post637defdbd53ef: '/v1/post637defdbd53ef',
  /** Saves the changes to the address `address_id`. */
  post637df1ea39d16: '/v1/post637df1ea39d16',
  /** Makes the address `address_id` the default. */
  post6389ad65f28d9: '/v1/post6389ad65f28d9',
  /** The user's browsing history by day, optionally within `start_time` to `end_time`. */
  post64145c1253b3e: '/v1/post64145c1253b3e',
  /** Deletes browsing-history rows `aid` (joined by ","). */
  post64145e74b3a92: '/v1/post64145e74b3a92',
  /** The feedback types. */
  post6414719bdc956: '/v1/post6414719bdc956',
  /** Submits a feedback (type, description, contact). */
  post6414724b96f3f: '/v1/post6414724b96f3f',
  /** The user's feedback with the shop's replies, paged. */
  post641472eb35317: '/v1/post641472eb35317',
  /** One article column `column_id` (agreements, the cancellation notice …). */
  post641568f1b6f87: '/v1/post641568f1b6f87',
  /** The platform notices, newest first, paged. */
  post6415752f56d0f: '/v1/post6415752f56d0f',
  /** One notice `article_id`, marked as read. */
  post641576c24de11: '/v1/post641576c24de11',
  /** The user's invitation QR picture. */
  post641ee42b715ef: '/v1/post641ee42b715ef',
  /** The message centre's folders with their newest row and unread counts. */
  post6424235abdc3c: '/v1/post6424235abdc3c',
  /** The messages of one folder `msg_type` (system or order messages). */
  post6424280846288: '/v1/post6424280846288',
  /** The counts of the user's orders by state, for the member centre's badges. */
  post644ceb577e29e: '/v1/post644ceb577e29e',
  /** The address of the customer-service chat page for `store_id`. */
  post64897f6fd5486: '/v1/post64897f6fd5486',
  /** Finds users by phone number (`keywords`) for ordering on their behalf; a new number gets an account. */
  post68c1a4d9e2b01: '/v1/post68c1a4d9e2b01',
  /** The delivery addresses of the customer `customer_user_id`. */
  post68c1a4d9e2b02: '/v1/post68c1a4d9e2b02',
  /** Goods at the customer's prices: a page of goods by `keyword`, or one goods with its SKUs by `goods_id`. */
  post68c1a4d9e2b03: '/v1/post68c1a4d9e2b03',
  /** The price preview of an order for a customer (goods, coupons, payable amount). */
  post68c1a4d9e2b04: '/v1/post68c1a4d9e2b04',
  /** Creates the order for a customer, who pays it later from the order shared with them. */
  post68c1a4d9e2b05: '/v1/post68c1a4d9e2b05',
  /** Saves an address into the book of the customer `customer_user_id`. */
  post68c1a4d9e2b06: '/v1/post68c1a4d9e2b06',
} as const

export type ApiKey = keyof typeof apiUrls

/** Keys that every caller sends with GET (two more are sent with GET by some pages only). */
export const API_GET_KEYS: readonly ApiKey[] = [
  'post649e954010762',
  'post6683a8da8334d',
  'post63e36c4963fb8',
  'post641590baa0d47',
  'post641591a873763',
  'post641af9cb8b32f',
  'post641afd26102ab',
  'post641e5f0526964',
  'post641e624160dd0',
  'post64241ca6cf066',
  'post68679b8a2a428',
  'post641568f1b6f87',
]
