/** A server or query value as text: nothing (undefined, null) is the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The first of the values that is not empty as text, or the empty text. */
export function firstText(...values: unknown[]): string {
  return values.map(textOf).find((v) => v !== '') ?? ''
}
