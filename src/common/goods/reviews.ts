import { numberOr0 } from './detail'

/** Five stars, the one at position i lit while i is below the value (2.5 lights three). */
export function reviewStars(star: unknown): string {
  const value = numberOr0(star)
  return Array.from({ length: 5 }, (_, i) => (i < value ? '★' : '☆')).join('')
}

/** Good reviews in percent of all, halves rounded up; 0 without reviews. */
export function praiseRate(good: number, total: number): number {
  return total > 0 ? Math.floor((good * 100) / total + 0.5) : 0
}
