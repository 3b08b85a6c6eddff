export { SkuHelpers, buildSkuGroupView, parseSkuStock, isPlusDisabled, stepSkuQty, splitSkuName, commonNamePrefix, usablePicture } from './rules'
export {
  SHEET_TEXTS,
  keywordSet,
  visibleSkuGroups,
  sheetRows,
  qtyKey,
  qtyOfKey,
  selectedCount,
  pickedInGroup,
  stepRow,
  chosenSkus,
  checkSheetConfirm,
  type SheetRow,
  type StepOutcome,
  type ConfirmCheck,
} from './sheet'
export type { SkuRecord, SkuGroup, SkuGroupItem, SkuGroupView, SkuStepResult, SkuQuantities, ChosenSku } from '@/types/sku'
