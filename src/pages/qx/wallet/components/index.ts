export { default as BalanceRow } from './BalanceRow.vue'
export { amountText, isIncome, filterRows, logRows, BALANCE_FILTERS, type BalanceFilter, type BalanceLogRecord } from './balance'
export { packEntries, giftHintOf, sortedPayTypes, icoText, type PackEntry, type PayTypeRecord } from './recharge'
