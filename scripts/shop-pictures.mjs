// Turns the sample shop's pictures (banners, shortcut icons, adverts, goods)
// into WebP at no more than twice the size the app shows them, and gives
// each goods picture a card-size twin (`…-card.webp`) for lists and cards.
// The results are committed; run this again after adding a picture:
//   npm i --no-save sharp && node scripts/shop-pictures.mjs
// (or point NODE_PATH at a folder where sharp is installed).
import { createRequire } from 'node:module'
import { readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'

const require = createRequire(import.meta.url)
const sharp = require('sharp')
const root = new URL('../public/static/', import.meta.url).pathname

/**
 * Folder, file pattern, and the sizes to write (width × height, a suffix).
 * Shown sizes in CSS px: banners 351×150, coupon banner 351 wide, category
 * adverts about 270 wide, shortcut icons 44×44, goods cards up to 171×171,
 * the goods detail 375 wide (its 600×600 source is kept at that size).
 */
const RULES = [
  { dir: 'catalogue', match: /^banner-\d+\.png$/, sizes: [{ w: 702, h: 281 }] },
  { dir: 'home', match: /^banner\.png$/, sizes: [{ w: 702, h: 281 }] },
  { dir: 'catalogue', match: /^coupon-banner\.png$/, sizes: [{ w: 702, h: 180 }] },
  { dir: 'catalogue', match: /^cat-ad-\d+\.png$/, sizes: [{ w: 520, h: 150 }] },
  { dir: 'catalogue', match: /^nav-.+\.png$/, sizes: [{ w: 88, h: 88 }] },
  // none.png is the server's mark for "no picture" (the app hides it), not a picture to convert.
  // Goods pictures are drawn 5/6 of their size inside their own edge, so a caption
  // near the bottom stays within the goods poster's 638 × 520 crop of them.
  { dir: 'images/goods', match: /^(?!none\.png$|detail-).+\.png$/, inset: 1 / 12, sizes: [{ w: 600, h: 600 }, { w: 342, h: 342, suffix: '-card' }] },
  { dir: 'images/goods', match: /^detail-.+\.png$/, sizes: [{ w: 600, h: 600 }, { w: 342, h: 342, suffix: '-card' }] },
]

/** The picture at w × h; with an inset, drawn smaller inside a border of its own edge pixels. */
function picture(source, w, h, inset = 0) {
  if (!inset) return sharp(source).resize(w, h, { fit: 'cover' })
  const x = Math.round(w * inset)
  const y = Math.round(h * inset)
  return sharp(source)
    .resize(w - 2 * x, h - 2 * y, { fit: 'cover' })
    .toBuffer()
    .then((inner) => sharp(inner).extend({ top: y, bottom: y, left: x, right: x, extendWith: 'copy' }))
}

let before = 0
let after = 0
for (const rule of RULES) {
  const dir = join(root, rule.dir)
  for (const name of readdirSync(dir).filter((n) => rule.match.test(n))) {
    const source = join(dir, name)
    before += statSync(source).size
    for (const { w, h, suffix = '' } of rule.sizes) {
      const target = join(dir, name.replace(/\.png$/, `${suffix}.webp`))
      await (await picture(source, w, h, rule.inset)).webp({ quality: 80, effort: 6 }).toFile(target)
      const size = statSync(target).size
      if (!suffix) after += size
      console.log(`${rule.dir}/${name} → ${target.slice(root.length)} ${w}×${h} ${(size / 1024).toFixed(1)} KB`)
    }
    rmSync(source)
  }
}
console.log(`pictures at their detail size: ${(before / 1024).toFixed(0)} KB → ${(after / 1024).toFixed(0)} KB`)
