export { default as SecurityPage } from './SecurityPage.vue'
export { default as SecurityGroup } from './SecurityGroup.vue'
export { default as SecurityCell } from './SecurityCell.vue'
export { default as SecurityField } from './SecurityField.vue'
export { default as SecurityFoot } from './SecurityFoot.vue'
export {
  changePwdFormError,
  payPwdFormError,
  forgotPayPwdFormError,
  changePhoneFormError,
  maskPhone,
  genderText,
  isCancelPending,
  pickPageHtml,
  storageSizeText,
  switchIsOn,
  shownVersion,
  birthdayColumns,
  DEFAULT_BIRTHDAY,
} from './forms'
export type { ChangePwdForm, PayPwdForm, ForgotPayPwdForm, ChangePhoneForm } from './forms'
export { default as BirthdaySheet } from './BirthdaySheet.vue'
export { LEAVE_DELAY, toast, leaveAfter, submitOnce, whileSubmitting, accepted } from './ui'
