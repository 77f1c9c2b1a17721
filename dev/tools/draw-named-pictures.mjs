// Draws the API server's named pictures (the app's `imageUrls`) as small SVGs in dev/fixtures/,
// where dev/server.mjs serves them under their .png / .jpg addresses.
// Run after changing a sketch: node dev/tools/draw-named-pictures.mjs
// The few drawn by hand earlier (call_phone, icon_close, map_cover, order_address, order_info_tbg,
// service_info_tbg, shabi_3, wallet_nodata) are left as they are.
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's location, not the working directory. The folder has to exist already,
 * since nothing here creates it.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')
/**
 * Shared by the sketches and by two helpers: it is the default detail colour of G.wechat and the
 * lower end of the gradient in brand.
 */
const BLUE = '#1f7cf0'
/**
 * With the anchor in the middle, the x given to text() is the centre of the words, not their left
 * edge. The glyph shapes come from whatever font the viewer has, falling back to sans-serif.
 */
const FONT = 'font-family="Noto Sans CJK SC,sans-serif" font-weight="700" text-anchor="middle"'

/**
 * w and h are the output size, while vb is the coordinate system the body is drawn in. Left out,
 * the two are equal; badge passes 96 pixels with a 48 unit box, so its units count double. Later
 * elements in body cover earlier ones, so grounds have to come first.
 */
const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>\n`
/**
 * The result only defines the gradient; a shape uses it with fill="url(#id)". Coordinates are
 * fractions of the filled shape: by default the end point is (1, 0), so a runs to b from left to
 * right, and vertical makes it (0, 1), top to bottom. Ids such as g recur between pictures, which
 * works because each picture is its own file, but one picture needs distinct ids.
 */
const grad = (id, a, b, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
/**
 * y is the baseline, not the middle, so centred text needs a y somewhat below the centre: brand
 * uses 33 in a 48 unit box. The result can stand in for a glyph too, as text(12, 18, 16, ...) does
 * inside a badge. t is inserted as markup, so a character such as & or an opening angle bracket
 * would have to be escaped by the caller.
 */
const text = (x, y, size, fill, t) => `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT}>${t}</text>`

// Glyphs on a 24 x 24 grid, drawn in `c`.
const S = (c, w = 2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Each entry is a function from colours to bare markup without an svg element, so it must be
 * wrapped by a helper such as at or plain. Strokes scale along with the shape: in a 96 pixel badge
 * a width of 2 becomes 2 x 26/24 x 96/48, about 4.3 pixels. Several glyphs draw details in fixed
 * white, which show only on a darker shape or ground.
 */
const G = {
  phone: (c) => `<path fill="${c}" d="M8.6 6.2c.4-.4 1-.4 1.3 0l1.3 1.6c.3.4.3.9 0 1.3l-.8.9c.6 1.3 1.6 2.4 2.9 3l.9-.8c.4-.3.9-.3 1.3 0l1.6 1.3c.4.3.4.9 0 1.3l-.9.9c-.6.6-1.5.8-2.3.5-2.9-1.1-5.2-3.4-6.3-6.3-.3-.8-.1-1.7.5-2.3z"/>`,
  // k should be the colour of the ground behind the glyph. It outlines the front bubble, which
  // separates it from the one behind, and fills the eyes so that they look like holes. On a green
  // badge the callers therefore pass the same green; the default suits a BLUE ground.
  wechat: (c, k = BLUE) => `<ellipse cx="10" cy="10" rx="7" ry="5.6" fill="${c}"/><ellipse cx="15.5" cy="15" rx="5.6" ry="4.6" fill="${c}" stroke="${k}" stroke-width=".8"/><circle cx="7.6" cy="9" r=".9" fill="${k}"/><circle cx="12.4" cy="9" r=".9" fill="${k}"/><circle cx="13.6" cy="14.4" r=".7" fill="${k}"/><circle cx="17.4" cy="14.4" r=".7" fill="${k}"/>`,
  person: (c) => `<circle cx="12" cy="8.5" r="4" fill="${c}"/><path d="M4.5 20c.8-4 3.8-6 7.5-6s6.7 2 7.5 6z" fill="${c}"/>`,
  pencil: (c) => `<path d="M5 19l1-4.5L15.5 5l3.5 3.5L9.5 18z" ${S(c)}/><path d="M13.5 7l3.5 3.5" ${S(c)}/>`,
  trash: (c) => `<path d="M5 7h14M10 4h4M7 7l1 13h8l1-13M10.5 10.5v6M13.5 10.5v6" ${S(c)}/>`,
  // Stroke width is raised from the default 2 here and in the next few simple marks, so that thin
  // lines hold up beside the filled glyphs.
  up: (c) => `<path d="M12 19V5M6 11l6-6 6 6" ${S(c, 2.4)}/>`,
  back: (c) => `<path d="M15 5l-7 7 7 7" ${S(c, 2.6)}/>`,
  check: (c) => `<path d="M5.5 12.5l4.5 4.5 8.5-9.5" ${S(c, 2.6)}/>`,
  cross: (c) => `<path d="M7 7l10 10M17 7L7 17" ${S(c, 2.6)}/>`,
  plus: (c) => `<path d="M12 5v14M5 12h14" ${S(c, 2.6)}/>`,
  // The window is white at 60 percent opacity, so it becomes a lighter tint of c. On a car drawn
  // in white it cannot be seen.
  car: (c) => `<path d="M4 16v-3.5l2-4.5h12l2 4.5V16z" fill="${c}"/><circle cx="8" cy="17" r="2" fill="${c}"/><circle cx="16" cy="17" r="2" fill="${c}"/><path d="M7.5 12l1.2-2.6h6.6l1.2 2.6z" fill="#fff" opacity=".6"/>`,
  // The handle is white and rises from y 10 to y 4, while the body starts at y 8. Its upper part
  // therefore needs a coloured ground to be visible.
  bag: (c) => `<path d="M5 8h14l-1 12H6z" fill="${c}"/><path d="M9 10V7a3 3 0 0 1 6 0v3" ${S('#fff', 1.6)}/>`,
  parcel: (c) => `<rect x="8" y="6" width="12" height="12" rx="1.5" fill="${c}"/><path d="M14 6v5" ${S('#fff', 1.6)}/><path d="M2.5 9h3.5M1.5 13h4.5M3 17h3" ${S(c, 1.6)}/>`,
  wrench: (c) => `<path d="M14.5 4.5a4.5 4.5 0 0 0-4.2 6L4.5 16.3a2 2 0 0 0 2.8 2.8l5.8-5.8a4.5 4.5 0 0 0 6-4.2l-2.8 2.1-2.6-.6-.6-2.6z" fill="${c}"/>`,
  bowl: (c) => `<path d="M3.5 11h17a8.5 7 0 0 1-17 0z" fill="${c}"/><path d="M13 9l6-6M16 9.5l5-4.5" ${S(c, 1.4)}/><path d="M8 20h8" ${S(c, 1.6)}/>`,
  // The last tile has a corner radius of 3.5, half its side of 7, which turns it into a circle;
  // the other three stay rounded squares.
  grid: (c) => `<rect x="4" y="4" width="7" height="7" rx="1.6" fill="${c}"/><rect x="13" y="4" width="7" height="7" rx="1.6" fill="${c}"/><rect x="4" y="13" width="7" height="7" rx="1.6" fill="${c}"/><rect x="13" y="13" width="7" height="7" rx="3.5" fill="${c}"/>`,
  eye: (c) => `<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" ${S(c, 1.8)}/><circle cx="12" cy="12" r="3" fill="${c}"/>`,
  flame: (c) => `<path d="M12 2.5c1 4 6 6 6 11.5a6 6 0 0 1-12 0c0-3 1.8-5 3-6.5 0 2 1 3.2 2 3.2 0-3-.2-5.4 1-8.2z" fill="${c}"/>`,
  mic: (c) => `<rect x="9" y="3.5" width="6" height="10.5" rx="3" fill="${c}"/><path d="M6 11a6 6 0 0 0 12 0M12 17v3.5M9 20.5h6" ${S(c, 1.8)}/>`,
  keyboard: (c) => `<rect x="2.5" y="6" width="19" height="12" rx="2" ${S(c, 1.8)}/><path d="M6 10h1M9.5 10h1M13 10h1M16.5 10h1M6 13.5h1M16.5 13.5h1M9 15h6" ${S(c, 1.8)}/>`,
  // The first segment is only 0.01 long. Its round caps, set by S, turn it into a dot 2.2 wide,
  // the source of the two arcs; with flat caps it would all but vanish.
  waves: (c) => `<path d="M6 12h.01M9.5 8.5a5 5 0 0 1 0 7M13 5.5a9 9 0 0 1 0 13" ${S(c, 2.2)}/>`,
  // k fills the clasp at 85 percent opacity, and the small button on it returns to c. Passing the
  // ground colour as k makes the clasp look cut out of the wallet.
  wallet: (c, k = '#fff') => `<rect x="3" y="6.5" width="18" height="13" rx="2.5" fill="${c}"/><path d="M5 6.5L15 3.5l1.5 3" ${S(c, 1.6)}/><rect x="14" y="11" width="7" height="4.5" rx="1.5" fill="${k}" opacity=".85"/><circle cx="16.6" cy="13.2" r="1" fill="${c}"/>`,
  calendar: (c) => `<rect x="3.5" y="5" width="17" height="15" rx="2.5" fill="${c}"/><rect x="3.5" y="5" width="17" height="4.5" rx="2" fill="#fff" opacity=".35"/><path d="M8 3v4M16 3v4" ${S(c, 2)}/><path d="M8.5 14.5l2.5 2.5 4.5-5" ${S('#fff', 1.8)}/>`,
  bubble: (c) => `<path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 17h-9l-4.5 3.5V17H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 5z" fill="${c}"/><path d="M7 9.5h10M7 12.8h6" ${S('#fff', 1.5)}/>`,
  // Uses the same outline as bubble with a hash sign in place of the text lines, so a change of
  // the bubble's shape has to be made in both for the pair to match.
  hash: (c) => `<path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 17h-9l-4.5 3.5V17H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 5z" fill="${c}"/><path d="M10 7.5l-1 7M14.5 7.5l-1 7M8 9.5h8M7.5 12.5h8" ${S('#fff', 1.3)}/>`,
  shield: (c) => `<path d="M12 2.5l8 3v6c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10v-6z" fill="${c}"/><path d="M8.5 12l2.5 2.5 4.5-5" ${S('#fff', 1.8)}/>`,
  card: (c) => `<rect x="2.5" y="5" width="19" height="14" rx="2" fill="${c}"/><circle cx="8" cy="11" r="2.3" fill="#fff"/><path d="M4.8 16c.6-1.8 1.8-2.6 3.2-2.6s2.6.8 3.2 2.6" fill="#fff"/><path d="M13.5 9.5h5M13.5 12.5h5M13.5 15.5h3" ${S('#fff', 1.4)}/>`,
  // The sheet's outline is deliberately two open strokes, ending at (18, 13) and (12, 21). The gap
  // at the lower right leaves room for the filled pencil, which would otherwise cross the border.
  docEdit: (c) => `<path d="M6 3h8l4 4v6" ${S(c, 1.8)}/><path d="M6 3v18h6" ${S(c, 1.8)}/><path d="M9 9h5M9 12.5h4" ${S(c, 1.6)}/><path d="M14 21l.6-2.6 4.8-4.8 2 2-4.8 4.8z" fill="${c}"/>`,
  hourglass: (c) => `<path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" ${S(c, 1.8)}/><path d="M10 18.5h4l-2-2.5z" fill="${c}"/>`,
  star: (c) => `<path d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" fill="${c}"/>`,
  thumb: (c) => `<path d="M4 10h3.5v10H4zM9.5 20V10.5l3.5-7c1.5 0 2.5 1.2 2.2 2.8L14.5 9.5H19a1.8 1.8 0 0 1 1.8 2.2l-1.5 6.5a2.3 2.3 0 0 1-2.2 1.8z" fill="${c}"/>`,
  // k draws the inner ring and the currency sign. It needs to contrast with c: a white coin with
  // the default k would show as a plain disc.
  coin: (c, k = '#fff') => `<circle cx="12" cy="12" r="9.5" fill="${c}"/><circle cx="12" cy="12" r="7" fill="none" stroke="${k}" stroke-width="1" opacity=".6"/><path d="M8.8 7.5l3.2 4 3.2-4M12 11.5v5.5M9 12.5h6M9 15h6" ${S(k, 1.5)}/>`,
  picture: (c) => `<rect x="3" y="4.5" width="18" height="15" rx="2" ${S(c, 1.8)}/><circle cx="8.5" cy="9.5" r="1.8" fill="${c}"/><path d="M4 18l5-5 3.5 3.5 3-3L20.5 18" ${S(c, 1.8)}/>`,
  folder: (c) => `<path d="M3 7a2 2 0 0 1 2-2h4.5l2 2.5H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" fill="${c}"/>`,
  // The head is a circle of radius 7 around (12, 9), and the white dot shares that centre. The tip
  // is at (12, 22), near the bottom edge of the grid.
  pin: (c) => `<path fill="${c}" d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z"/><circle cx="12" cy="9" r="2.6" fill="#fff"/>`,
  bell: (c) => `<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" fill="${c}"/><path d="M10 20a2 2 0 0 0 4 0" fill="${c}"/>`,
  heart: (c) => `<path d="M12 20C5 15 3 11.5 3 8.5A4.5 4.5 0 0 1 12 6.3 4.5 4.5 0 0 1 21 8.5c0 3-2 6.5-9 11.5z" fill="${c}"/>`,
  key: (c) => `<circle cx="8" cy="12" r="4.5" ${S(c, 2)}/><path d="M12.5 12H21M18 12v3.5M15.5 12v2.5" ${S(c, 2)}/>`,
  // k colours the text lines. Callers that put a white sheet on a coloured badge pass the badge
  // colour, so the lines look cut through to the ground.
  order: (c, k = '#fff') => `<rect x="5" y="3" width="14" height="18" rx="2" fill="${c}"/><path d="M8.5 8h7M8.5 11.5h7M8.5 15h4" ${S(k, 1.5)}/>`,
  // The teeth are the dashes of a thick circle: its length is 2 x pi x 6.2, about 39, and a dash
  // plus a gap is 4.8, which gives about eight teeth. The dashes cover radii 4.6 to 7.8 and the
  // solid ring 3 to 5.4; that overlap joins the teeth to the ring. Changing the radius means
  // choosing the dash length again.
  gear: (c) => `<circle cx="12" cy="12" r="6.2" fill="none" stroke="${c}" stroke-width="3.2" stroke-dasharray="2.4 2.4"/><circle cx="12" cy="12" r="4.2" fill="none" stroke="${c}" stroke-width="2.4"/>`,
  // The door is a notch in the outline, not a painted shape, so whatever lies behind the house
  // shows through it.
  house: (c) => `<path d="M3.5 11.5L12 4l8.5 7.5V20h-6v-5h-5v5h-6z" fill="${c}"/>`,
  runner: (c) => `<circle cx="14.5" cy="4.5" r="2" fill="${c}"/><path d="M9 9.5l4-2 3 3 2.5 1M13 7.5l-2 5.5 3.5 3-1 5M11 13l-2.5 3.5-3.5-.5" ${S(c, 1.9)}/>`,
  crown: (c) => `<path d="M3.5 17.5l-1-10 5.2 4.2L12 5l4.3 6.7 5.2-4.2-1 10z" fill="${c}"/><rect x="3.5" y="18.5" width="17" height="2" rx="1" fill="${c}"/>`,
  gift: (c) => `<rect x="3.5" y="9" width="17" height="11.5" rx="1.5" fill="${c}"/><rect x="2.5" y="7" width="19" height="4" rx="1" fill="${c}"/><path d="M12 7v13.5" stroke="#fff" stroke-width="2"/><path d="M12 7c-1-3-5-4-5-1.5S12 7 12 7zM12 7c1-3 5-4 5-1.5S12 7 12 7z" ${S(c, 1.6)}/>`,
  // Only the fourth arc takes the caller's colour; the other four have fixed ones.
  moments: (c) => `<g fill="none" stroke-width="3"><path d="M12 4.5a7.5 7.5 0 0 1 6.3 3.4" stroke="#ffc300"/><path d="M19.4 10.6a7.5 7.5 0 0 1-1.8 6.3" stroke="#91d300"/><path d="M15.8 18.6a7.5 7.5 0 0 1-7 .4" stroke="${c}"/><path d="M6.4 17a7.5 7.5 0 0 1-1.8-6.5" stroke="#fa5151"/><path d="M5.7 7.9A7.5 7.5 0 0 1 9.6 4.9" stroke="#10aeff"/></g>`,
}

/** A glyph at (x, y), `size` wide. */
const at = (x, y, size, glyph) => `<g transform="translate(${x} ${y}) scale(${size / 24})">${glyph}</g>`
/** A round (or rounded square) badge with a white glyph: the app's icons. */
const badge = (bg, glyph, { square = false, px = 96 } = {}) =>
  svg(px, px, `${square ? `<rect width="48" height="48" rx="11" fill="${bg}"/>` : `<circle cx="24" cy="24" r="24" fill="${bg}"/>`}${at(11, 11, 26, glyph)}`, '0 0 48 48')
/** A glyph alone, in colour, on a transparent ground. */
const plain = (glyph, px = 64) => svg(px, px, at(0, 0, 24, glyph), '0 0 24 24')
/** A wide banner: gradient ground, two text bars on the left, a large motif on the right. */
const banner = (a, b, glyph, { w = 750, h = 300, title = '' } = {}) =>
  svg(w, h, `${grad('g', a, b)}<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity=".12"/><circle cx="${w * 0.1}" cy="${h * 1.05}" r="${h * 0.4}" fill="#fff" opacity=".1"/>` +
    (title ? text(w * 0.27, h * 0.45, h * 0.16, '#fff', title) : `<rect x="${w * 0.07}" y="${h * 0.32}" width="${w * 0.38}" height="${h * 0.11}" rx="${h * 0.055}" fill="#fff" opacity=".95"/>`) +
    `<rect x="${w * 0.07}" y="${h * 0.55}" width="${w * 0.26}" height="${h * 0.07}" rx="${h * 0.035}" fill="#fff" opacity=".7"/>` +
    `<rect x="${w * 0.07}" y="${h * 0.7}" width="${w * 0.16}" height="${h * 0.12}" rx="${h * 0.06}" fill="#fff"/>` +
    at(w * 0.62, h * 0.12, h * 0.76, glyph('#fff')))
/** A square scene: sky, hills and a motif, for list pictures and illustrations. */
const scene = (sky, hill, glyph, { w = 300, h = 300 } = {}) =>
  svg(w, h, `${grad('s', sky, '#ffffff', true)}<rect width="${w}" height="${h}" fill="url(#s)"/><circle cx="${w * 0.8}" cy="${h * 0.2}" r="${h * 0.09}" fill="#ffd666"/>` +
    `<path d="M0 ${h * 0.72}Q${w * 0.25} ${h * 0.5} ${w * 0.5} ${h * 0.68}T${w} ${h * 0.62}V${h}H0z" fill="${hill}"/><path d="M0 ${h * 0.85}Q${w * 0.4} ${h * 0.7} ${w} ${h * 0.82}V${h}H0z" fill="${hill}" opacity=".7"/>` +
    at(w * 0.3, h * 0.3, w * 0.4, glyph))
/** A tall guide screen: numbered step over a phone with a motif. */
const guide = (n, a, glyph) =>
  svg(375, 667, `${grad('g', a, '#ffffff', true)}<rect width="375" height="667" fill="url(#g)"/>` +
    `<circle cx="187" cy="120" r="44" fill="#fff"/>${text(187, 140, 54, a, n)}` +
    `<rect x="97" y="220" width="180" height="330" rx="26" fill="#fff" stroke="${a}" stroke-width="6"/><rect x="162" y="234" width="50" height="8" rx="4" fill="${a}" opacity=".4"/>` +
    `${at(131, 320, 112, glyph(a))}<rect x="137" y="470" width="100" height="14" rx="7" fill="${a}" opacity=".35"/>` +
    `<rect x="112" y="590" width="150" height="40" rx="20" fill="${a}"/>`)
/**
 * The person is 36 units wide at x 6, which leaves 6 on either side of the 48 unit box. The ground
 * is a plain square right to its corners, so any rounding is up to whoever shows the picture.
 */
const avatar = (bg, fg = '#fff') => svg(160, 160, `<rect width="48" height="48" fill="${bg}"/>${at(6, 7, 36, G.person(fg))}`, '0 0 48 48')
/** A title picture: a motif and a short underline, for section heads. */
const title = (c, glyph) =>
  svg(240, 48, `${at(4, 6, 36, glyph(c))}<rect x="50" y="14" width="120" height="10" rx="5" fill="${c}"/><rect x="50" y="30" width="70" height="6" rx="3" fill="${c}" opacity=".45"/>`)

/** A QR-like code: three finder squares and a fixed scatter of modules. */
function qr(centre) {
  // Side length in modules, the small squares of the code. The finder positions and the viewBox
  // follow from n, but the clear area in the middle, 10 to 14, is written out for 25 and must be
  // moved by hand if n changes.
  const n = 25
  let d = ''
  // A constant start makes the scatter the same on each run and in every picture made here, so
  // redrawing leaves the files unchanged unless a sketch was edited.
  let seed = 7
  // True for the three 8 x 8 corners that must stay free of scatter: 7 modules for the square and
  // one for the blank strip beside it. With n = 25 the far corners start at 17.
  const finder = (x, y) => x < 8 && y < 8 || x >= n - 8 && y < 8 || x < 8 && y >= n - 8
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Advances for every cell, used or not, so changing the reserved areas does not shift the
      // pattern elsewhere. The mask keeps the low 31 bits: the first step gives 7 x 1103515245 +
      // 12345 = 7724619060, which becomes 1282168116. Later products can pass 2^53 and get
      // rounded, so exact integer arithmetic would draw a different pattern.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      // A cell is filled when the last two decimal digits of seed are below 48. The first seed
      // ends in 16 and would qualify, but cell (0, 0) belongs to a finder corner. Columns and rows
      // 10 to 14 stay empty for the motif.
      if (!finder(x, y) && seed % 100 < 48 && !(x > 9 && x < 15 && y > 9 && y < 15)) d += `M${x} ${y}h1v1h-1z`
    }
  }
  // Both squares of the path run in the same direction, so the evenodd rule is needed to make the
  // inner one a hole; the default rule would fill it. That leaves a ring one module thick around a
  // solid 3 x 3 core.
  const eye = (x, y) => `<path d="M${x} ${y}h7v7h-7zM${x + 1} ${y + 1}v5h5v-5z" fill-rule="evenodd"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  // The viewBox starts at -2 and is 29 units wide, which gives a white margin of two modules on
  // every side and about 8.3 pixels per module. The motif, 4 units wide from 10.5, sits centred on
  // the 5 unit white square at 10.
  return svg(240, 240, `<rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/><g fill="#111">${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}<path d="${d}"/></g>` +
    `<rect x="10" y="10" width="5" height="5" rx="1" fill="#fff"/>${at(10.5, 10.5, 4, centre)}`, `-2 -2 ${n + 4} ${n + 4}`)
}

/**
 * Made for a single character: at size 24, centred on x 24, a second one would reach towards the
 * edges. The pale hills are drawn before the text so that they stay behind it. px changes only the
 * output size, since the drawing is always laid out in 48 units.
 */
const brand = (t, px = 192) => svg(px, px, `${grad('b', '#3b93ff', BLUE, true)}<rect width="48" height="48" rx="11" fill="url(#b)"/><path d="M6 38l11-14 7 8 6-6 12 12z" fill="#fff" opacity=".3"/>${text(24, 33, 24, '#fff', t)}`, '0 0 48 48')
/**
 * The outer circle has the same colour at a quarter of the opacity, so one argument gives both the
 * dot and its halo.
 */
const dot = (c) => svg(24, 24, `<circle cx="12" cy="12" r="10" fill="${c}" opacity=".25"/><circle cx="12" cy="12" r="6" fill="${c}"/>`)
/**
 * Takes the glyph as a function and colours it white itself, so callers pass G.check, whereas
 * badge and plain expect finished markup such as G.check('#fff'). The glyph covers 72 to 168,
 * centred on 120 like both circles.
 */
const status = (c, glyph) => svg(240, 240, `<circle cx="120" cy="120" r="100" fill="${c}" opacity=".12"/><circle cx="120" cy="120" r="74" fill="${c}"/>${at(72, 72, 96, glyph('#fff'))}`)

/**
 * A key is the output name without .svg, and its value has to be a complete SVG, not bare glyph
 * markup. Keys must be unique, because a repeated one silently replaces the earlier drawing. The
 * whole object is built before the loop below starts, so a sketch that throws stops the run before
 * any file is touched. The helpers differ in what they accept: badge, plain and scene take
 * finished markup, while banner, guide, title and status take the glyph function and choose its
 * colour.
 */
const pictures = {
  // /wechat/images/NAME.png
  'wechat-ali_pay': badge('#1677ff', text(12, 18, 16, '#fff', '支')),
  'wechat-app_account_logo': brand('岚'),
  'wechat-att_phone': badge('#34c759', G.phone('#fff')),
  'wechat-att_wx': badge('#07c160', G.wechat('#fff', '#07c160')),
  'wechat-bar_bg': svg(750, 88, `${grad('g', '#3b93ff', BLUE)}<rect width="750" height="88" fill="url(#g)"/><path d="M520 88L600 0h150v88z" fill="#fff" opacity=".1"/>`),
  'wechat-talks_btn': badge('#7a5af8', G.hash('#fff')),
  'wechat-cert_bg': banner('#3b93ff', '#1557c0', G.shield, { h: 320 }),
  'wechat-cert_card': badge('#e8f1fe', G.card(BLUE), { square: true }),
  'wechat-cert_phone': badge('#e8f1fe', `${G.phone(BLUE)}<circle cx="18" cy="18" r="4.5" fill="#34c759"/><path d="M16 18l1.5 1.5 2.5-3" ${S('#fff', 1.2)}/>`, { square: true }),
  'wechat-charge_wx': badge('#07c160', G.wallet('#fff', '#07c160')),
  'wechat-delete_skill': badge('#fff1f0', G.trash('#f5222d')),
  'wechat-do_top': badge('#ffffff', G.up(BLUE)),
  'wechat-edit_skill': badge('#e8f1fe', G.pencil(BLUE)),
  'wechat-empower_logo': badge(BLUE, G.key('#fff'), { square: true, px: 160 }),
  'wechat-fail': status('#f5222d', G.cross),
  'wechat-focus_appoint_img': badge('#ff7a45', G.calendar('#fff')),
  'wechat-grid_all': badge('#7a5af8', G.grid('#fff'), { square: true }),
  'wechat-grid_chuxing': badge('#13c2c2', G.car('#fff'), { square: true }),
  'wechat-grid_gouwu': badge('#f5222d', G.bag('#fff'), { square: true }),
  'wechat-grid_paotui': badge('#fa8c16', G.parcel('#fff'), { square: true }),
  'wechat-grid_service': badge(BLUE, G.wrench('#fff'), { square: true }),
  'wechat-grid_waimai': badge('#faad14', G.bowl('#fff'), { square: true }),
  'wechat-history_top_arrow': plain(G.up('#999'), 32),
  'wechat-hongbao': svg(80, 80, `<rect x="14" y="6" width="52" height="68" rx="8" fill="#f5222d"/><path d="M14 26q26 16 52 0V14a8 8 0 0 0-8-8H22a8 8 0 0 0-8 8z" fill="#cf1322"/><circle cx="40" cy="34" r="10" fill="#ffd666"/>${text(40, 39, 13, '#cf1322', '¥')}`),
  'wechat-icon_info_edit': plain(G.docEdit('#666'), 48),
  'wechat-icon_opion': badge('#13c2c2', G.bubble('#fff')),
  'wechat-icon_person': plain(G.person('#999'), 48),
  'wechat-icon_weixin': badge('#07c160', G.wechat('#fff', '#07c160')),
  'wechat-intro_1': scene('#bae0ff', '#95de64', G.house('#ff7a45'), { w: 600, h: 400 }),
  'wechat-intro_2': scene('#d3adf7', '#b7eb8f', G.bubble(BLUE), { w: 600, h: 400 }),
  'wechat-key_board': plain(G.keyboard('#333'), 56),
  'wechat-key_voice': plain(`<circle cx="12" cy="12" r="10" ${S('#333', 1.6)}/>${at(5, 5, 14, G.waves('#333'))}`, 56),
  'wechat-nearby_tit_img': title('#fa8c16', G.pin),
  'wechat-order_dot': dot(BLUE),
  'wechat-order_dot_cancel': dot('#bfbfbf'),
  'wechat-perday_titBg': svg(690, 72, `${grad('g', '#ffe7ba', '#ffd591')}<rect width="690" height="72" rx="14" fill="url(#g)"/><path d="M520 72l40-72h50l-40 72zM600 72l40-72h24l-40 72z" fill="#fff" opacity=".45"/><circle cx="480" cy="36" r="5" fill="#fa8c16" opacity=".6"/>`),
  'wechat-pub_btn': badge(BLUE, G.plus('#fff'), { px: 120 }),
  'wechat-remmon_tit_img': title('#f5222d', G.thumb),
  'wechat-shabi_1': svg(72, 72, `<rect x="6" y="4" width="24" height="28" rx="3" fill="#fff"/><rect x="10" y="10" width="16" height="2.4" rx="1.2" fill="#9cc3f7"/><rect x="10" y="15" width="12" height="2.4" rx="1.2" fill="#9cc3f7"/><circle cx="26" cy="27" r="6" fill="#1f7cf0"/><path d="M26 24.5v2.8l1.8 1.2" stroke="#fff" stroke-width="1.4" fill="none" stroke-linecap="round"/>`, '0 0 36 36'),
  'wechat-shabi_2': svg(72, 72, `<rect x="6" y="4" width="24" height="28" rx="3" fill="#fff"/><rect x="10" y="10" width="16" height="2.4" rx="1.2" fill="#9cc3f7"/><rect x="10" y="15" width="12" height="2.4" rx="1.2" fill="#9cc3f7"/><circle cx="26" cy="27" r="6" fill="#13c2c2"/>${at(21.6, 22.6, 8.8, G.runner('#fff'))}`, '0 0 36 36'),
  'wechat-sign_day_img': plain(G.coin('#faad14'), 48),
  'wechat-signed_btnBg': svg(240, 72, `${grad('g', '#ffa940', '#fa541c')}<rect width="240" height="72" rx="36" fill="url(#g)"/><rect x="20" y="8" width="200" height="16" rx="8" fill="#fff" opacity=".25"/>`),
  'wechat-signed_day': svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#fa541c"/>${at(10, 10, 28, G.check('#fff'))}`),
  'wechat-skills_btn': badge('#fa8c16', G.wrench('#fff')),
  'wechat-task_bg': svg(750, 280, `${grad('g', '#ff9c6e', '#f5222d')}<rect width="750" height="280" fill="url(#g)"/><circle cx="640" cy="40" r="130" fill="#fff" opacity=".12"/><circle cx="80" cy="300" r="120" fill="#fff" opacity=".1"/>` +
    `${text(210, 110, 46, '#fff', '任务中心')}<rect x="80" y="140" width="260" height="18" rx="9" fill="#fff" opacity=".7"/>` +
    `${at(470, 50, 170, G.gift('#ffd666'))}${at(420, 170, 70, G.coin('#ffd666', '#d46b08'))}${at(640, 180, 56, G.coin('#ffd666', '#d46b08'))}`),
  'wechat-user_guid_1': guide('1', BLUE, G.house),
  'wechat-user_guid_2': guide('2', '#fa8c16', G.pin),
  'wechat-user_guid_3': guide('3', '#13c2c2', G.wrench),
  'wechat-user_guid_4': guide('4', '#f5222d', G.bag),
  'wechat-user_guid_5': guide('5', '#7a5af8', G.bubble),
  'wechat-user_guid_6': guide('6', '#52c41a', G.check),
  'wechat-user_menu_img_1': badge(BLUE, G.order('#fff', BLUE), { square: true }),
  'wechat-user_menu_img_2': badge('#fa8c16', G.wallet('#fff', '#fa8c16'), { square: true }),
  'wechat-user_menu_img_3': badge('#f5222d', G.heart('#fff'), { square: true }),
  'wechat-user_menu_img_4': badge('#8c8c8c', G.gear('#fff'), { square: true }),
  'wechat-voice': plain(G.waves('#333'), 48),
  'wechat-wallet_pay': badge('#fa8c16', G.wallet('#fff', '#fa8c16')),
  'wechat-wechat_Q': qr(G.wechat('#07c160', '#fff')),
  'wechat-wechat_logo': badge('#07c160', G.wechat('#fff', '#07c160'), { px: 160 }),
  'wechat-lanlin_icon': brand('岚', 256),
  // /wechat/images/NAME.jpg
  'wechat-about_bg': scene('#69b1ff', '#52c41a', G.house('#fff'), { w: 750, h: 400 }),
  'wechat-appoint_friend_img': svg(300, 200, `${grad('g', '#fff7e6', '#ffd8bf', true)}<rect width="300" height="200" fill="url(#g)"/>${at(50, 50, 110, G.person('#fa8c16'))}${at(140, 50, 110, G.person(BLUE))}${at(130, 20, 40, G.heart('#f5222d'))}`),
  'wechat-avatar_1': avatar('#ffc069'),
  'wechat-avatar_2': avatar('#95de64'),
  'wechat-banner_2': banner('#36cfc9', '#1f7cf0', G.house),
  'wechat-become_head_bg': svg(750, 300, `${grad('g', '#2b2118', '#7a5a30')}<rect width="750" height="300" fill="url(#g)"/><circle cx="620" cy="60" r="150" fill="#ffd591" opacity=".1"/>` +
    `${at(520, 50, 180, G.crown('#ffd666'))}<rect x="60" y="110" width="300" height="28" rx="14" fill="#ffd666" opacity=".9"/><rect x="60" y="160" width="200" height="18" rx="9" fill="#ffd666" opacity=".5"/>`),
  'wechat-life_service_banner_1': banner('#597ef7', '#1f7cf0', G.wrench, { title: '生活服务' }),
  'wechat-list_1': scene('#91caff', '#73d13d', G.house('#fa8c16')),
  'wechat-list_2': scene('#ffd6e7', '#95de64', G.bowl('#f5222d')),
  'wechat-list_3': scene('#b5f5ec', '#5cdbd3', G.car(BLUE)),
  'wechat-list_4': scene('#efdbff', '#b37feb', G.bag('#fa8c16')),
  'wechat-media_address': badge('#fff7e6', G.pin('#fa8c16')),
  'wechat-media_file': badge('#e8f1fe', G.folder(BLUE)),
  'wechat-media_img': badge('#f6ffed', G.picture('#52c41a')),
  'wechat-message_user_avater': avatar('#69b1ff'),
  'wechat-ride_banner_1': banner('#5cdbd3', '#13a8a8', G.car, { title: '顺风出行' }),
  'wechat-run_foot_banner_1': banner('#ffc069', '#fa541c', G.parcel, { title: '同城跑腿' }),
  'wechat-shopping_banner_1': banner('#ff85c0', '#f5222d', G.bag, { title: '本地好物' }),
  'wechat-signed_bg': svg(750, 360, `${grad('g', '#ffc53d', '#fa541c', true)}<rect width="750" height="360" fill="url(#g)"/><circle cx="650" cy="50" r="150" fill="#fff" opacity=".12"/>` +
    `${at(520, 80, 170, G.calendar('#fff'))}${at(80, 60, 36, G.star('#fff7e6'))}${at(420, 40, 28, G.star('#fff7e6'))}${at(200, 260, 24, G.star('#fff7e6'))}`),
  'wechat-skill_detail_1': scene('#d6e4ff', '#85a5ff', G.wrench('#fa8c16'), { w: 750, h: 500 }),
  'wechat-system_avater': badge(BLUE, G.bell('#fff'), { px: 160 }),
  'wechat-takeaway_banner_1': banner('#ffd666', '#fa8c16', G.bowl, { title: '美食外卖' }),
  'wechat-talks_hd_bg': svg(750, 300, `${grad('g', '#9254de', '#1f7cf0')}<rect width="750" height="300" fill="url(#g)"/>` +
    `${at(480, 40, 150, G.hash('#fff'))}${at(620, 150, 90, G.bubble('#ffffff'))}<g opacity=".25">${at(40, 190, 80, G.bubble('#fff'))}${at(300, 20, 60, G.hash('#fff'))}</g>`),
  // /wechat/NAME.png and .jpg
  'wechat-upload': svg(160, 160, `<rect x="4" y="4" width="152" height="152" rx="12" fill="#f7f8fa" stroke="#c8c9cc" stroke-width="3" stroke-dasharray="10 8"/>${at(50, 44, 60, G.plus('#969799'))}<rect x="50" y="116" width="60" height="8" rx="4" fill="#c8c9cc"/>`),
  'wechat-zfblogo': badge('#1677ff', text(12, 18, 16, '#fff', '支'), { square: true, px: 120 }),
  'wechat-see': plain(G.eye('#999'), 40),
  'wechat-hot': plain(G.flame('#fa541c'), 40),
  'wechat-back': svg(64, 64, `<circle cx="24" cy="24" r="20" fill="#000" opacity=".35"/>${at(10, 10, 28, G.back('#fff'))}`, '0 0 48 48'),
  'wechat-positive': svg(640, 400, `<rect width="640" height="400" rx="28" fill="#e8f1fe"/><rect x="16" y="16" width="608" height="368" rx="20" fill="#fff" stroke="#9cc3f7" stroke-width="4" stroke-dasharray="16 10"/>` +
    `<rect x="60" y="90" width="220" height="22" rx="11" fill="#d6e4ff"/><rect x="60" y="140" width="280" height="22" rx="11" fill="#d6e4ff"/><rect x="60" y="190" width="180" height="22" rx="11" fill="#d6e4ff"/><rect x="60" y="290" width="330" height="26" rx="13" fill="#d6e4ff"/>` +
    `<rect x="420" y="80" width="160" height="200" rx="12" fill="#d6e4ff"/>${at(430, 100, 140, G.person('#9cc3f7'))}`),
  // /status/audit-*.png
  'status-audit-loading': status('#fa8c16', G.hourglass),
  'status-audit-none': status('#bfbfbf', G.docEdit),
  'status-audit-success': status('#52c41a', G.check),
  // /uploads/resources/...: the payment code (wxcode, alcode) and the default logo
  'resource-201911251033546692': qr(G.coin('#1677ff')),
  'resource-201912060348048630': brand('岚', 200),
}

let total = 0
for (const [name, body] of Object.entries(pictures)) {
  // Overwrites a file of the same name without asking. Files in the folder whose names are not
  // keys above are not touched, and removing a key does not delete its old file.
  await writeFile(path.join(out, `${name}.svg`), body)
  // Counts UTF-16 units rather than bytes. A Chinese character in a sketch counts as one here but
  // takes three bytes in the UTF-8 file, so the total comes out slightly below the size on disk.
  total += body.length
}
// Reached only when every write has succeeded, since a failed one rejects the await and ends the
// script. The kB figure divides by 1024.
console.log(`${Object.keys(pictures).length} pictures, ${(total / 1024).toFixed(1)} kB`)
