/**
 * The shared validator (`$validate`): true when the value passes the rule of
 * the kind. Unknown kinds pass, so a caller's own checks decide.
 */
export type ValidateKind = 'require' | 'phone' | 'captcha' | 'password' | 'email' | 'number' | 'payPassword'

const RULES: Record<ValidateKind, (v: string) => boolean> = {
  require: (v) => v.trim().length > 0,
  // A mainland mobile number: "1" and ten more digits.
  phone: (v) => /^1\d{10}$/.test(v),
  // SMS codes are four to six digits.
  captcha: (v) => /^\d{4,6}$/.test(v),
  // 6 to 12 letters and digits, neither all digits nor all letters.
  password: (v) => /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/.test(v),
  email: (v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
  number: (v) => /^\d+$/.test(v),
  payPassword: (v) => /^\d{6}$/.test(v),
}

export function validate(value: unknown, kind: string): boolean {
  const rule = RULES[kind as ValidateKind]
  const text = value === undefined || value === null ? '' : String(value)
  return rule ? rule(text) : true
}

export type ValidateFn = typeof validate
