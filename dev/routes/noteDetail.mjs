// Note detail and note publishing ("note" group): the detail of a note with its author and goods,
// the edit data of one's own note, and publishing or saving a draft.
//
// Note 1 has a body with a picture, three banner pictures and two goods; note 4 has an empty `src`, so its cover stands alone.
// Notes of the author pages' extra users (db.bloggerNotes, see profiles.mjs) open here too.

const GOODS = [
  { id: 301, name: '岚县土豆 5斤装 农家自种', price: '19.90', original_price: '29.90' },
  { id: 302, name: '手工莜面 500g', price: '12.50', original_price: '15.00' },
]

function firstBody(pic) {
  return [
    '<p>刚出锅的油糕，<b>外酥里嫩</b>。</p>',
    `<p><img src="${pic}" alt="油糕"></p>`,
    '<p>地址：东街菜市场北口，第二家</p>',
    '<p>营业时间 6:00-10:00</p>',
  ].join('')
}

const same = (a, b) => String(a) === String(b)

export function seed(db, { origin }) {
  const pic = (n) => `${origin}/app/v1/note/picture?id=c${n}`
  // What the feed's cards lack: bodies, banners, goods and dates, by note id.
  db.noteExtras = {
    1: { src: [pic(1), pic(21), pic(22)], content: firstBody(pic(23)), goods: GOODS.map((g, i) => ({ ...g, cover: pic(30 + i) })) },
    4: { src: [], content: '<p>只有封面的笔记。</p>' },
  }
  db.noteDrafts = []
}

/** Every note a detail can name: the feed's and the author pages' own. */
export function findNote(db, id) {
  return [...(db.notes ?? []), ...(db.bloggerNotes ?? [])].find((n) => same(n.id, id)) || null
}

function dateText(seconds) {
  const d = new Date(seconds * 1000)
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

const FORM_FIELDS = ['type', 'cover', 'src', 'title', 'content', 'address', 'city_id', 'lat', 'lng', 'province_name', 'city_name', 'draft', 'goods']

export default function register(api) {
  api.get('/note/detail', ({ fields, db, helpers }) => {
    const note = findNote(db, fields.id)
    if (!note) return helpers.fail('笔记不存在或已删除')
    const extra = db.noteExtras[note.id] ?? {}
    const author = helpers.findUser(note.uid)
    return helpers.ok({
      note: {
        id: note.id,
        src: extra.src ?? note.src ?? [],
        cover: note.cover,
        title: note.title,
        content: extra.content ?? (note.content ? `<p>${note.content}</p>` : ''),
        created_at: dateText(note.time),
        goods: extra.goods ?? [],
      },
      user: { id: author?.id ?? note.uid, avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' },
    }, 'ok')
  })

  api.get('/note/my-edit-data', ({ fields, user, db, helpers }) => {
    const note = findNote(db, fields.id)
    if (!note) return helpers.fail('笔记不存在或已删除')
    if (!same(note.uid, user.id)) return helpers.fail('无权编辑该笔记')
    const form = Object.fromEntries(FORM_FIELDS.map((k) => [k, note[k] ?? '']))
    return helpers.ok({ ...form, src: note.src ?? [], content: note.content ?? '' }, 'ok')
  }, { auth: true })

  // The id of the note being edited comes in the address, the form in the body (0 = a new note).
  api.post('/note/push', ({ query, fields, user, db, helpers }) => {
    const id = String(query.id ?? '')
    if (!/^\d+$/.test(id)) return helpers.fail('参数错误')
    const src = helpers.pick(fields, 'src')
    const list = Array.isArray(src) ? src.map(String) : []
    if (!list.length) return helpers.fail('请上传图片或视频')
    const type = String(fields.type) === '1' ? '1' : '0'
    if (type === '1' && String(fields.goods ?? '').split(',').filter(Boolean).length > 1) return helpers.fail('视频只能推荐一个商品')
    const record = {
      type,
      cover: String(fields.cover ?? '') || list[0],
      src: list,
      title: String(fields.title ?? ''),
      content: String(fields.content ?? ''),
      address: String(fields.address ?? ''),
      city_id: String(fields.city_id ?? ''),
      lat: String(fields.lat ?? ''),
      lng: String(fields.lng ?? ''),
      province_name: String(fields.province_name ?? ''),
      city_name: String(fields.city_name ?? ''),
      goods: String(fields.goods ?? ''),
      draft: String(fields.draft) === '1' ? 1 : 0,
    }
    if (id !== '0') {
      const note = findNote(db, id)
      if (!note) return helpers.fail('笔记不存在或已删除')
      if (!same(note.uid, user.id)) return helpers.fail('无权编辑该笔记')
      Object.assign(note, record)
      delete db.noteExtras[note.id]
      return helpers.ok(null, '修改成功')
    }
    const ids = [...db.notes, ...(db.bloggerNotes ?? []), ...db.noteDrafts]
    // Drafts stay out of the feeds.
    const into = record.draft ? db.noteDrafts : db.notes
    into.push({ id: helpers.nextId(ids), uid: user.id, time: helpers.now(), browse: 0, love: 0, status: 1, audit: 0, ...record })
    return helpers.ok(null, record.draft ? '已保存到草稿箱' : '发布成功')
  }, { auth: true })
}
