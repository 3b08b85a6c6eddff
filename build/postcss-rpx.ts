import type { Plugin } from 'postcss'
import { rpxInline } from '../src/common/rpx.ts'

/**
 * Turns layout units into CSS lengths. A layout unit (rpx) is 1/750 of the
 * phone column, so `30rpx` becomes `calc(30 * var(--rpx))`; `--rpx` is set on
 * the root from the column width (see src/styles/base.css).
 */
export function rpxToCss(): Plugin {
  return {
    postcssPlugin: 'rpx-to-css',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = rpxInline(decl.value)
      }
    },
  }
}
rpxToCss.postcss = true
