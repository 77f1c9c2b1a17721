// The home feed's note lists ("note" group) and the pictures of the seeded notes.
//
// Covers are PNGs drawn here on first request: /app/v1/note/picture?id=c12 is the cover of
// note 12. A size variant appended by the app ("…?id=c12!250-700") scales it to fit that box.
//
// Test control: POST /__test/state {"noteFeed": {"size": 20, "count": 1000}} sets the page size
// of the three feeds and stretches the recommended feed to `count` notes.
import zlib from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB PNG; `paint(x, y)` answers [r, g, b]. Rows use the "Up" filter, which suits smooth pictures. */
export function encodePng(width, height, paint) {
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  let prev = new Uint8Array(width * 3)
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(width * 3)
    for (let x = 0; x < width; x++) row.set(paint(x, y), x * 3)
    raw[y * stride] = 2
    for (let i = 0; i < row.length; i++) raw[y * stride + 1 + i] = (row[i] - prev[i]) & 0xff
    prev = row
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

const PALETTES = [
  ['#f6d365', '#fda085', '#ffffff', '#c0673f'],
  ['#a1c4fd', '#c2e9fb', '#fff7d6', '#4d7fb8'],
  ['#84fab0', '#8fd3f4', '#ffffff', '#2f8f6b'],
  ['#fbc2eb', '#a6c1ee', '#fff1f8', '#7a5ea8'],
  ['#ffecd2', '#fcb69f', '#fff8ee', '#b8694b'],
  ['#30cfd0', '#330867', '#ffd86b', '#1b1440'],
  ['#43e97b', '#38f9d7', '#f7fff0', '#1d7a55'],
  ['#fa709a', '#fee140', '#fffbe6', '#a8415e'],
  ['#667eea', '#764ba2', '#ffe29a', '#2e2357'],
  ['#89f7fe', '#66a6ff', '#ffffff', '#2a5aa8'],
  ['#fddb92', '#d1fdff', '#ffffff', '#7d8c5a'],
  ['#9890e3', '#b1f4cf', '#fffdf2', '#4a5f8c'],
]

// Gradients in 64 steps: flat runs of rows keep the PNGs small.
const band = (t) => Math.round(t * 64) / 64
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))

/** A landscape-ish picture: a sky gradient, a sun and rolling hills, different for every seed. */
function scenery(seed, width, height) {
  const [top, bottom, sun, hill] = PALETTES[seed % PALETTES.length].map(hex)
  const sunX = width * (0.25 + ((seed * 37) % 50) / 100)
  const sunY = height * (0.22 + ((seed * 13) % 20) / 100)
  const sunR = Math.min(width, height) * (0.12 + ((seed * 7) % 8) / 100)
  const phase = seed * 1.7
  const base = height * (0.62 + ((seed * 11) % 14) / 100)
  const far = mix(hill, bottom, 0.55)
  return (x, y) => {
    const farLine = base - height * 0.12 + Math.sin(x / width * 5 + phase * 2) * height * 0.03
    const nearLine = base + Math.sin(x / width * 3.2 + phase) * height * 0.05
    if (y > nearLine) return mix(hill, [0, 0, 0], Math.min(0.35, band((y - nearLine) / height)))
    if (y > farLine) return far
    const dx = x - sunX
    const dy = y - sunY
    if (dx * dx + dy * dy < sunR * sunR) return sun
    return mix(top, bottom, band(y / height))
  }
}

// Height / width of the covers, in turn: tall, square and wide pictures.
const RATIOS = [4 / 3, 1, 3 / 4, 16 / 9, 5 / 4, 3 / 2, 2 / 3, 4 / 3, 9 / 16, 5 / 4]
// Two columns of a phone at 2x want about 350 px.
const COVER_WIDTH = 360

export function coverSize(id) {
  const ratio = RATIOS[id % RATIOS.length]
  return { width: COVER_WIDTH, height: Math.round(COVER_WIDTH * ratio) }
}

/** Fits a picture into a size variant's box ("250-700"), never enlarging it. */
export function fitVariant(size, variant) {
  const m = /^(\d+)-(\d+)$/.exec(variant || '')
  if (!m) return size
  const scale = Math.min(1, Number(m[1]) / size.width, Number(m[2]) / size.height)
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) }
}

const pictures = new Map()
// Notes past the seeded ones (test control can stretch the feed to a thousand) share 48 sceneries.
const SCENERIES = 48

/** The PNG of a cover id ("c12") in an optional variant; null for an unknown id. */
export function picture(id, variant) {
  const m = /^c(\d{1,6})$/.exec(id)
  if (!m) return null
  const n = Number(m[1])
  const { width, height } = fitVariant(coverSize(n), variant)
  const key = `${n % SCENERIES}@${width}x${height}`
  let png = pictures.get(key)
  if (!png) {
    png = encodePng(width, height, scenery(n % SCENERIES, width, height))
    if (pictures.size >= 2000) pictures.clear()
    pictures.set(key, png)
  }
  return png
}

const TITLES = [
  '岚县早市的油糕，刚出锅的最香',
  '周末带娃去岚河湿地公园，芦苇荡太美了',
  '东街新开的面馆，刀削面筋道，汤头浓',
  '今天的晚霞',
  '秋天的土豆丰收啦！岚县土豆名不虚传，做成土豆宴一家人吃得开心',
  '小区门口的修鞋师傅，手艺三十年',
  '推荐一家安静的咖啡店，适合看书',
  '雨后的老城墙',
  '自家做的莜面栲栳栳，教程来了',
  '骑行路线分享：县城到饮马池山',
  '春天第一束花',
  '岚城镇的夜市攻略：烤串、凉粉、炒饼一条街吃个遍',
  '给猫主子做了个纸箱城堡',
  '早起跑步打卡第30天',
  '老王小吃的羊杂割，冬天来一碗',
  '手工编的小篮子，送给邻居',
  '山上的风车',
  '第一次做酸菜，求指点',
  '岚县的星空，肉眼能看到银河',
  '菜市场淘到的老物件',
]

const CONTENTS = ['分享给邻居们，欢迎来打卡。', '有同好的可以一起约。', '地址在评论区，先到先得。', '']

/** The three seeded users write the notes; `city_id` sends most to 吕梁市 and a few to 太原市. */
function makeNote(id, origin, users) {
  const author = users[id % users.length]
  const inTaiyuan = id % 6 === 5
  const lat = inTaiyuan ? 37.8706 + (id % 7) * 0.004 : 38.2792 + ((id * 17) % 40 - 20) * 0.0009
  const lng = inTaiyuan ? 112.5489 + (id % 5) * 0.004 : 111.6710 + ((id * 29) % 40 - 20) * 0.0009
  const cover = `${origin}/app/v1/note/picture?id=c${id}`
  return {
    id,
    uid: author.id,
    type: id % 4 === 2 ? '1' : '0',
    cover,
    src: [cover],
    title: TITLES[id % TITLES.length],
    content: CONTENTS[id % CONTENTS.length],
    city_id: inTaiyuan ? 140100 : 141100,
    lat: lat.toFixed(6),
    lng: lng.toFixed(6),
    address: inTaiyuan ? '山西省太原市小店区' : '山西省吕梁市岚县',
    time: 1717200000 + id * 3600,
    browse: (id * 37) % 500,
    love: (id * 11) % 120,
    status: 1,
    audit: 1,
  }
}

export const SEEDED_NOTES = 40

// The users every reset starts with (other areas may add users of their own).
const authors = (db) => db.users.filter((u) => [1, 2, 3].includes(Number(u.id)))

export function seed(db, { origin }) {
  db.notes = Array.from({ length: SEEDED_NOTES }, (_, i) => makeNote(i + 1, origin, authors(db)))
  db.benchNotes = null
}

function card(note, users) {
  const author = users.find((u) => String(u.id) === String(note.uid))
  return {
    id: note.id,
    type: note.type,
    cover: note.cover,
    title: note.title,
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    lat: note.lat,
    lng: note.lng,
  }
}

function matches(note, term, users) {
  if (!term) return true
  const author = users.find((u) => String(u.id) === String(note.uid))
  return [note.title, note.content, author?.nickname].some((t) => String(t ?? '').includes(term))
}

const newestFirst = (a, b) => b.time - a.time

/** The recommended notes: the seeded ones, stretched by test control to `count` notes. */
function recommended(db, state, origin) {
  const count = Number(state.noteFeed?.count) || 0
  if (count <= db.notes.length) return db.notes
  if (db.benchNotes?.length !== count) {
    const extra = Array.from({ length: count - db.notes.length }, (_, i) => makeNote(db.notes.length + i + 1, origin, authors(db)))
    db.benchNotes = [...db.notes, ...extra]
  }
  return db.benchNotes
}

export default function register(api) {
  const pageSize = (state) => Number(state.noteFeed?.size) || 10
  const origin = (helpers) => helpers.url('').replace(/\/$/, '')
  const reply = (notes, fields, state, db, helpers) => {
    const rows = notes.filter((n) => matches(n, String(fields.seaech ?? '').trim(), db.users)).sort(newestFirst)
    const { list, next } = helpers.page(rows, fields.page, pageSize(state))
    return helpers.ok({ list: list.map((n) => card(n, db.users)), next }, 'ok')
  }

  // Notes of the people the signed-in user follows.
  api.get('/note/follow', ({ fields, user, db, state, helpers }) => {
    const followed = new Set((db.follows ?? []).filter((f) => String(f.uid) === String(user.id)).map((f) => String(f.fid)))
    return reply(db.notes.filter((n) => followed.has(String(n.uid))), fields, state, db, helpers)
  }, { auth: true })

  api.get('/note/recommend', ({ fields, db, state, helpers }) => reply(recommended(db, state, origin(helpers)), fields, state, db, helpers))

  // Notes of the city whose region code is `city`; without one the feed is empty.
  api.get('/note/local', ({ fields, db, state, helpers }) => {
    const city = String(fields.city ?? '')
    return reply(city ? db.notes.filter((n) => String(n.city_id) === city) : [], fields, state, db, helpers)
  })

  api.get('/note/picture', ({ query, helpers }) => {
    const [id, variant] = String(query.id ?? '').split('!')
    const png = picture(id, variant)
    return png ? helpers.raw(png, { type: 'image/png' }) : helpers.raw('not found', { status: 404, type: 'text/plain; charset=utf-8' })
  })
}
