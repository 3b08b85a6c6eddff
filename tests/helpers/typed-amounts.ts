/**
 * Recharge amounts as a user types them, shared by the recharge page's test
 * and the server's: both must take and refuse the same texts.
 */
export const ACCEPTED_AMOUNTS: Array<[text: string, fen: number]> = [
  ['1', 100],
  [' 1.5 ', 150],
  ['0.01', 1],
  ['99.5', 9950],
  ['200.00', 20000],
]

export const REFUSED_AMOUNTS: string[] = ['0x10', '1e3', '1.005', '0', '0.00', '', 'abc', '-5', '1.']
