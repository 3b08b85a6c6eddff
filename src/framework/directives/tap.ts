import type { Directive } from 'vue'

/** Elements that are reachable and announced as controls by themselves. */
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'LABEL', 'SUMMARY'])

function onKey(event: KeyboardEvent): void {
  if (event.target !== event.currentTarget) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function dress(el: HTMLElement, label: unknown): void {
  if (!NATIVE.has(el.tagName)) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
  }
  if (typeof label === 'string' && label) el.setAttribute('aria-label', label)
}

/**
 * `v-tap` makes a tap target that is not a button (a row, a chip, an icon)
 * a control for everyone: it is announced as a button, reachable by
 * keyboard, and Enter or Space act as a tap. The element keeps its own
 * `@click`. `v-tap="'返回'"` names a control that shows no text (an icon);
 * `v-tap:link` announces a row that opens another page as a link.
 */
export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    if (binding.arg === 'link' && !el.hasAttribute('role')) el.setAttribute('role', 'link')
    dress(el, binding.value)
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    dress(el, binding.value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
