import { defineComponent, h } from 'vue'
import LoadingIndicator from './LoadingIndicator.vue'

/** A stand-alone indicator without properties: placed by its tag (`loading3`), it shows while in the page. */
function indicator(kind: number) {
  return defineComponent({ name: `loading${kind}`, render: () => h(LoadingIndicator, { kind }) })
}

// There is no loading6: the numbering skips it.
export const loading0 = indicator(0)
export const loading1 = indicator(1)
export const loading2 = indicator(2)
export const loading3 = indicator(3)
export const loading4 = indicator(4)
export const loading5 = indicator(5)
export const loading7 = indicator(7)
export const loading8 = indicator(8)
export const loading9 = indicator(9)
export const loading10 = indicator(10)
export const loading11 = indicator(11)

export { loadingMixin } from './mixin'
