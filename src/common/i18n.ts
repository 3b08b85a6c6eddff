/**
 * The translator. Pages write their texts in Chinese and `$t` hands them back
 * unchanged; only a few one-character keys, prefixed so that they cannot be
 * mistaken for page texts, have entries of their own.
 */
import type { App } from 'vue'
import { systemLocale } from '@/config/app-config'

const TEXTS: Readonly<Record<string, string>> = {
  s张: '张',
  z日: '日',
  z一: '一',
  z二: '二',
  z三: '三',
  z四: '四',
  z五: '五',
  z六: '六',
}

export class Translator {
  locale: string

  constructor(locale: string) {
    this.locale = locale
  }

  /** The entry of the key, or the key itself. */
  $t = (key: string): string => translate(key)

  /** The same as `$t`, under the name code outside templates uses. */
  t = (key: string): string => translate(key)

  /** Gives every component `$t`. */
  install(app: App): void {
    app.config.globalProperties.$t = this.$t
  }
}

export function translate(key: string): string {
  return Object.prototype.hasOwnProperty.call(TEXTS, key) ? TEXTS[key] : key
}

export const $t = translate

/** The app's one translator, in the locale of the device when it was created. */
export const i18n = new Translator(systemLocale())
