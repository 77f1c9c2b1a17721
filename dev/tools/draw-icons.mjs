// Draws the video pages' icons (public/static/...) from small SVG sketches in Chromium.
// Run once: node dev/tools/draw-icons.mjs
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Built from the script's own location, two folders up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'static')
/**
 * Returns markup on the 64 x 64 grid, not a whole SVG. With the default stroke of none the
 * stroke-width has no effect.
 */
const heart = (fill, stroke = 'none') =>
  `<path d="M32 56 C10 40 4 30 4 20 C4 11 11 5 19 5 C25 5 29 8 32 13 C35 8 39 5 45 5 C53 5 60 11 60 20 C60 30 54 40 32 56Z" fill="${fill}" stroke="${stroke}" stroke-width="4"/>`
/**
 * The id is what url(#s) in the sketches refers to. The filter goes into the defs of every icon,
 * and a sketch that never mentions it is drawn without a shadow.
 */
const shadow = '<filter id="s"><feDropShadow dx="0" dy="1" stdDeviation="1.5" flood-opacity="0.45"/></filter>'
/**
 * Keys are output paths below root, subfolder included; values are the inside of an SVG on a 64 x
 * 64 grid. Keep the sketches to Latin-1 characters, because btoa throws on anything beyond them.
 */
const icons = {
  'aixin.png': `<g filter="url(#s)">${heart('#ffffff')}</g>`,
  'aixinRed.png': `<g filter="url(#s)">${heart('#fe2c55')}</g>`,
  'xiaoxi.png': `<g filter="url(#s)"><path d="M8 10h48a4 4 0 0 1 4 4v28a4 4 0 0 1-4 4H28l-12 10v-10H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="#fff"/><circle cx="20" cy="28" r="3.5" fill="#555"/><circle cx="32" cy="28" r="3.5" fill="#555"/><circle cx="44" cy="28" r="3.5" fill="#555"/></g>`,
  'share-fill.png': `<g filter="url(#s)"><path d="M36 8 L60 30 L36 52 V40 C22 40 12 44 4 56 C6 38 16 24 36 21Z" fill="#fff"/></g>`,
  'images/icon_back_white.png': `<g filter="url(#s)"><path d="M40 10 L18 32 L40 54" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  'images/icon_nav_search.png': `<g filter="url(#s)"><circle cx="28" cy="28" r="17" fill="none" stroke="#fff" stroke-width="6"/><path d="M41 41 L56 56" stroke="#fff" stroke-width="6" stroke-linecap="round"/></g>`,
  'images/icon_play_car.png': `<path d="M6 10h8l6 30h30l6-22H18" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/><circle cx="24" cy="50" r="5" fill="#fff"/><circle cx="46" cy="50" r="5" fill="#fff"/>`,
  'images/icon_comment_edit.png': `<path d="M10 54 L14 40 L42 12 L52 22 L24 50 Z" fill="none" stroke="#888" stroke-width="4" stroke-linejoin="round"/><path d="M10 58h44" stroke="#888" stroke-width="4" stroke-linecap="round"/>`,
  'images/icon_wx.png': `<circle cx="32" cy="32" r="30" fill="#07c160"/><ellipse cx="26" cy="28" rx="14" ry="11" fill="#fff"/><ellipse cx="40" cy="37" rx="12" ry="9.5" fill="#fff" stroke="#07c160" stroke-width="2"/><circle cx="21" cy="25" r="2" fill="#07c160"/><circle cx="31" cy="25" r="2" fill="#07c160"/><circle cx="36" cy="35" r="1.6" fill="#07c160"/><circle cx="44" cy="35" r="1.6" fill="#07c160"/>`,
  'images/icon_pyq.png': `<circle cx="32" cy="32" r="30" fill="#2ba245"/><g fill="none" stroke-width="6"><path d="M32 14a18 18 0 0 1 15 8" stroke="#ffd400"/><path d="M50 30a18 18 0 0 1-4 15" stroke="#7ed321"/><path d="M40 48a18 18 0 0 1-17 1" stroke="#4a90e2"/><path d="M16 42a18 18 0 0 1-2-16" stroke="#d0021b"/><path d="M19 19a18 18 0 0 1 8-4" stroke="#f5a623"/></g>`,
  'images/icon_link.png': `<circle cx="32" cy="32" r="30" fill="#5b8def"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"><path d="M28 36 L36 28"/><path d="M26 30 L20 36 a6 6 0 0 0 8 8 L34 38"/><path d="M38 34 L44 28 a6 6 0 0 0-8-8 L30 26"/></g>`,
  'images/icon_play_white.png': `<g filter="url(#s)" opacity="0.85"><path d="M20 12 L52 32 L20 52 Z" fill="#fff"/></g>`,
  'images/icon_tab_home.png': `<path d="M8 30 L32 10 L56 30 V54 H40 V38 H24 V54 H8Z" fill="#fff"/>`,
  'images/icon_tab_mine.png': `<circle cx="32" cy="22" r="12" fill="#fff"/><path d="M10 56c2-12 11-18 22-18s20 6 22 18z" fill="#fff"/>`,
  'images/icon_follow_done.png': `<circle cx="32" cy="32" r="28" fill="#fe2c55"/><path d="M20 33 L29 42 L45 24" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  'img/axc.png': `<g filter="url(#s)">${heart('#fe2c55')}</g>`,
  'img/bed.png': `<g filter="url(#s)">${heart('#ffffff')}</g>`,
  'img/comment.png': `<g filter="url(#s)"><path d="M8 10h48a4 4 0 0 1 4 4v28a4 4 0 0 1-4 4H28l-12 10v-10H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="#fff"/></g>`,
  'img/share.png': `<g filter="url(#s)"><path d="M36 8 L60 30 L36 52 V40 C22 40 12 44 4 56 C6 38 16 24 36 21Z" fill="#fff"/></g>`,
  'img/disc.png': `<circle cx="32" cy="32" r="30" fill="#222"/><circle cx="32" cy="32" r="22" fill="#333"/><circle cx="32" cy="32" r="11" fill="#f6a"/><circle cx="32" cy="32" r="3" fill="#222"/>`,
  'img/avatar-demo.png': `<circle cx="32" cy="32" r="32" fill="#8fd3f4"/><circle cx="32" cy="26" r="11" fill="#fff"/><path d="M12 56c3-10 11-15 20-15s17 5 20 15z" fill="#fff"/>`,
  'images/publish_tab.png': `<rect x="4" y="14" width="56" height="36" rx="10" fill="#fff"/><rect x="4" y="14" width="10" height="36" rx="5" fill="#25f4ee"/><rect x="50" y="14" width="10" height="36" rx="5" fill="#fe2c55"/><path d="M32 22v20M22 32h20" stroke="#111" stroke-width="5" stroke-linecap="round"/>`,
}
/**
 * playwright-core brings no browser of its own, so an installed Chromium has to be named;
 * CHROMIUM_PATH replaces the default location.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--headless', '--disable-gpu'] })
const page = await browser.newPage()
// One blank page serves for the whole run, with icons drawn and written one after another. A
// failure stops the loop and leaves the files written so far.
for (const [name, body] of Object.entries(icons)) {
  // The viewBox is half the output size, so one grid unit becomes two pixels: a stroke of 6 is 12
  // pixels wide in the PNG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64"><defs>${shadow}</defs>${body}</svg>`
  // The callback runs inside the browser and cannot see this script's variables, so the SVG is
  // passed as an argument. The result must be serialisable, hence base64 text rather than a canvas
  // or blob.
  const base64 = await page.evaluate(async (svg) => {
    const img = new Image()
    img.src = 'data:image/svg+xml;base64,' + btoa(svg)
    // Waits until the image is ready to paint; drawing it earlier could leave the canvas empty.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = 128
    c.height = 128
    c.getContext('2d').drawImage(img, 0, 0)
    // A data URL is a header, a comma and the base64 data; only the part after the comma is
    // wanted.
    return c.toDataURL('image/png').split(',')[1]
  }, svg)
  const file = path.join(root, name)
  // Some keys contain a subfolder. With recursive set, missing parents are created and an existing
  // folder is no error.
  await mkdir(path.dirname(file), { recursive: true })
  await writeFile(file, Buffer.from(base64, 'base64'))
}
// Only reports whether this Chromium can record mp4; the icons do not depend on it. It needs the
// page, so it has to come before the browser is closed.
console.log('mp4 recording:', await page.evaluate(() => MediaRecorder.isTypeSupported('video/mp4')))
await browser.close()
