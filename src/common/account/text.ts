import { textOf } from '../text'

/** The first of the values that is not empty as text, or the empty text. */
export function firstText(...values: unknown[]): string {
  return values.map(textOf).find((v) => v !== '') ?? ''
}
