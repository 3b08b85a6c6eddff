/**
 * Layout units: one rpx is 1/750 of the phone column. Stylesheets are turned
 * into CSS lengths at build time; a style written at run time (an inline
 * style) goes through `rpxInline`, since browsers know no rpx.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** `30rpx` → `calc(30 * var(--rpx))`, everywhere in a style text. */
export function rpxInline(style: string): string {
  return style.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
