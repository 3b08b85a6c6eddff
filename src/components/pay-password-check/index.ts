export { default as PayPasswordCheck } from './PayPasswordCheck.vue'
export {
  PAY_PASSWORD_RULE,
  PAY_PASSWORD_LENGTH,
  CHANGE_PAY_PWD_PAGE,
  FORGOT_PAY_PWD_PAGE,
  WRONG_PAY_PASSWORD_TEXT,
  isPayPassword,
  falgIsSet,
  passwordFlagOf,
  checkPayPassword,
} from './rules'
