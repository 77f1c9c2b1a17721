// Writes the demo pages' icon font (dev/fixtures/iconfont.ttf): one TrueType glyph, a music
// note at U+E600, drawn with straight contours. Run once: node dev/tools/make-iconfont.mjs
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const EM = 1000
const CODE = 0xe600

// Contours in font units (y up), clockwise: a note head, its stem, a flag.
function ellipse(cx, cy, rx, ry, n = 16) {
  const pts = []
  for (let i = 0; i < n; i++) {
    // The minus sign makes the points run clockwise with y pointing up. For the note head, i = 4
    // of 16 gives -90 degrees and the point (330, 45), its lowest.
    const a = (-i / n) * Math.PI * 2
    pts.push([Math.round(cx + Math.cos(a) * rx), Math.round(cy + Math.sin(a) * ry)])
  }
  return pts
}
/**
 * The contours overlap where the stem meets the head. As they all turn the same way, the non-zero
 * winding rule fills their union instead of cutting a hole.
 */
const contours = [
  ellipse(330, 170, 170, 125),
  [[430, 170], [430, 800], [500, 800], [500, 170]],
  [[500, 800], [760, 640], [760, 520], [500, 680]],
]

/**
 * The mask lets negative values wrap to 16 bits, which the cmap delta relies on: 1 - 0xE600 is
 * stored as 0x1A01, and 0xE600 + 0x1A01 wraps round to glyph 1.
 */
const u16 = (v) => { const b = Buffer.alloc(2); b.writeUInt16BE(v & 0xffff); return b }
const i16 = (v) => { const b = Buffer.alloc(2); b.writeInt16BE(v); return b }
const u32 = (v) => { const b = Buffer.alloc(4); b.writeUInt32BE(v >>> 0); return b }
/**
 * Flattens one level, so single buffers and arrays of buffers, such as ends.map(u16), can be mixed
 * in one call.
 */
const cat = (...parts) => Buffer.concat(parts.flat())

const all = contours.flat()
const xs = all.map((p) => p[0])
const ys = all.map((p) => p[1])
const box = { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) }

function glyph() {
  const ends = []
  let n = 0
  // Stores the index of each contour's last point, counted across the glyph: 16, 4 and 4 points
  // give 15, 19 and 23.
  for (const c of contours) ends.push((n += c.length) - 1)
  // Flag 0x01 marks a point on the curve and sets none of the short or repeat bits, so each
  // coordinate below must take a full two bytes.
  const flags = all.map(() => Buffer.from([0x01]))
  const dx = []
  const dy = []
  let px = 0
  let py = 0
  // Coordinates are stored as steps from the previous point, starting at (0, 0). px and py carry
  // over from one contour to the next and must not be reset.
  for (const [x, y] of all) {
    dx.push(i16(x - px))
    dy.push(i16(y - py))
    px = x
    py = y
  }
  const body = cat(i16(contours.length), i16(box.xMin), i16(box.yMin), i16(box.xMax), i16(box.yMax), ends.map(u16), u16(0), flags, dx, dy)
  // The short loca format holds offsets divided by two, so the glyph needs an even length. These
  // 24 points give 138 bytes, stored in loca as 69.
  return body.length % 2 ? cat(body, Buffer.alloc(1)) : body
}

const g1 = glyph()
/**
 * The tables depend on each other: loca, hmtx, hhea and maxp all describe two glyphs, an empty
 * glyph 0 and the note as glyph 1, so adding a glyph means changing them together with cmap. The
 * head table holds zero as its checksum adjustment until the font is assembled.
 */
const tables = {
  cmap: cat(
    u16(0), u16(1), u16(3), u16(1), u32(12),
    // format 4, two segments: the glyph's code and the closing 0xFFFF
    u16(4), u16(32), u16(0), u16(4), u16(4), u16(1), u16(0),
    u16(CODE), u16(0xffff), u16(0), u16(CODE), u16(0xffff),
    u16(1 - CODE), u16(1), u16(0), u16(0),
  ),
  glyf: g1,
  head: cat(
    u32(0x00010000), u32(0x00010000), u32(0), u32(0x5f0f3cf5), u16(0x000b), u16(EM),
    u32(0), u32(0), u32(0), u32(0),
    i16(box.xMin), i16(box.yMin), i16(box.xMax), i16(box.yMax),
    u16(0), u16(8), i16(2), i16(0), i16(0),
  ),
  hhea: cat(
    u32(0x00010000), i16(800), i16(-200), i16(0), u16(EM), i16(0), i16(0), i16(box.xMax),
    i16(1), i16(0), i16(0), i16(0), i16(0), i16(0), i16(0), i16(0), u16(2),
  ),
  hmtx: cat(u16(EM), i16(0), u16(EM), i16(box.xMin)),
  loca: cat(u16(0), u16(0), u16(g1.length / 2)),
  maxp: cat(u32(0x00010000), u16(2), u16(all.length), u16(contours.length), u16(0), u16(0), u16(2), u16(0), u16(0), u16(0), u16(0), u16(0), u16(0), u16(0), u16(0)),
  name: (() => {
    const names = [[1, 'iconfont'], [2, 'Regular'], [4, 'iconfont'], [6, 'iconfont']]
    // Windows name records want big-endian UTF-16, while Buffer writes little-endian, hence the
    // byte swap.
    const strings = names.map(([, s]) => Buffer.from(s, 'utf16le').swap16())
    let offset = 0
    // Offsets count from the start of the string storage, not of the table. The four strings take
    // 16, 14, 16 and 16 bytes, so their records hold 0, 16, 30 and 46.
    const records = names.map(([id], i) => {
      const r = cat(u16(3), u16(1), u16(0x409), u16(id), u16(strings[i].length), u16(offset))
      offset += strings[i].length
      return r
    })
    return cat(u16(0), u16(names.length), u16(6 + names.length * 12), records, strings)
  })(),
  'OS/2': cat(
    u16(4), i16(EM), u16(400), u16(5), u16(0),
    i16(650), i16(600), i16(0), i16(75), i16(650), i16(600), i16(0), i16(350), i16(50), i16(250),
    i16(0), Buffer.alloc(10), u32(0), u32(1 << 28), u32(0), u32(0),
    Buffer.from('NONE'), u16(0x40), u16(CODE), u16(CODE),
    i16(800), i16(-200), i16(0), u16(800), u16(200), u32(1), u32(0),
    i16(500), i16(700), u16(0), u16(0x20), u16(0),
  ),
  post: cat(u32(0x00030000), u32(0), i16(-100), i16(50), u32(0), u32(0), u32(0), u32(0), u32(0)),
}

function checksum(buf) {
  // Sums big-endian 32-bit words modulo 2^32, so a tail shorter than four bytes is filled with
  // zeros first.
  const padded = buf.length % 4 ? cat(buf, Buffer.alloc(4 - (buf.length % 4))) : buf
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

/**
 * The table directory must be in ascending tag order. The default sort compares character codes,
 * which puts OS/2 ahead of the lowercase tags.
 */
const tags = Object.keys(tables).sort()
const count = tags.length
/**
 * The largest power of two not above the table count, times the 16-byte entry size. Ten tables
 * give 128, then 3 for the entry selector and 160 - 128 = 32 for the range shift.
 */
const search = 2 ** Math.floor(Math.log2(count)) * 16
let offset = 12 + 16 * count
const dir = []
const data = []
for (const tag of tags) {
  const t = tables[tag]
  // The entry records the unpadded length, while the offset advances by the padded one, which
  // keeps each table on a four-byte boundary.
  dir.push(cat(Buffer.from(tag.padEnd(4, ' ')), u32(checksum(t)), u32(offset), u32(t.length)))
  const padded = t.length % 4 ? cat(t, Buffer.alloc(4 - (t.length % 4))) : t
  data.push(padded)
  offset += padded.length
}
const font = cat(u32(0x00010000), u16(count), u16(search), u16(Math.log2(search / 16)), u16(count * 16 - search), dir, data)
// checkSumAdjustment of head: 0xB1B0AFBA minus the whole font's checksum.
const headAt = 12 + 16 * count + data.slice(0, tags.indexOf('head')).reduce((n, d) => n + d.length, 0)
// The checksum has to be taken while the adjustment field, 8 bytes into head, is still zero. The
// result then goes into that field in place.
font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8)
await writeFile(path.join(here, '..', 'fixtures', 'iconfont.ttf'), font)
console.log('iconfont.ttf', font.length, 'bytes')
