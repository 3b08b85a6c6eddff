export { default as SkuSheet } from './SkuSheet.vue'
export { closedSkuSheet, type SkuSheetGate, type SkuSheetChosen, type SkuSheetState } from './types'
