/** Taller than its column by more than this, in px, the content scrolls (rounding leaves less). */
const OVERFLOW_SLACK = 2

/** The content is more than 2 px taller than its column; a part not drawn yet counts as 0 px high. */
export function overflowsColumn(column: Element | undefined, content: Element | undefined): boolean {
  const height = (el: Element | undefined) => el?.getBoundingClientRect().height ?? 0
  return height(content) > height(column) + OVERFLOW_SLACK
}
