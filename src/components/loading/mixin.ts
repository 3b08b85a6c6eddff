import { defineComponent } from 'vue'

/**
 * The loading mixin: `colorConfig`, the style object every indicator puts
 * on its outer element, carrying the theme colour as a style variable.
 */
export const loadingMixin = defineComponent({
  computed: {
    colorConfig(): Record<string, string> {
      return { '--loading-color': 'var(--tolvoThemeColor, #C9A227)' }
    },
  },
})
