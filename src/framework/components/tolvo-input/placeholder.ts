/**
 * A placeholder style as pages write it ("color:var(--tolvoFontColor2);font-size:28rpx")
 * turned into style variables the input's ::placeholder reads. Layout units
 * become CSS lengths the way the build turns them in style sheets.
 */
const PLACEHOLDER_PROPERTIES: Record<string, string> = {
  color: '--tolvo-ph-color',
  'font-size': '--tolvo-ph-size',
  'font-weight': '--tolvo-ph-weight',
}

export function placeholderVars(style: string): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const variable = PLACEHOLDER_PROPERTIES[name]
    if (variable && value) vars[variable] = value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
  }
  return vars
}
