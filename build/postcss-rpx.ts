import type { Plugin } from 'postcss'

/**
 * Turns layout units into CSS lengths. A layout unit (rpx) is 1/750 of the
 * phone column, so `30rpx` becomes `calc(30 * var(--rpx))`; `--rpx` is set on
 * the root from the column width (see src/styles/base.css).
 */
export function rpxToCss(): Plugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-css',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(rpx, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxToCss.postcss = true

/** The same conversion for a style text written at run time (inline styles). */
export function rpxInline(style: string): string {
  return style.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
