/** Badges show a count up to 99, and "99+" above it. */
export const BADGE_MAX = 99

/** The text of a count badge: the count, or "99+" above 99. */
export function countBadge(count: number): string {
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count)
}
