// The "mine" tab's lists and counters: a user's own notes in three columns (0 notes,
// 1 videos, 2 drafts), the notes the user collected, and the follow counters.
// Pages of 15 rows (five grid rows, more than the tab's scroll area shows); the next page number comes under `nxet` (0 ends the list).

const PAGE = 15
/**
 * Ids are compared as text, so a stored 5001 matches the "5001" that arrives in a query.
 */
const same = (a, b) => String(a) === String(b)

/**
 * User 1 gets 18 notes (ids 5001-5018), 20 videos (5019-5038) and 2 drafts (5039-5040), so the
 * first two columns need a second page and the drafts do not. User 3's five rows show whether a
 * list leaks another user's notes.
 */
function makeRows(origin) {
  const cover = (n) => `${origin}/app/v1/note/picture?id=c${n}`
  const rows = []
  let id = 5000
  // `fields` is spread last so that a caller's value replaces a default, such as the number 1 over
  // the text '1' for `type`.
  const add = (uid, column, n, fields = {}) =>
    rows.push({ id: ++id, uid, column, cover: cover(n), browse: (n * 37) % 300, love: n % 7, type: column === 1 ? '1' : '0', audit: 1, status: 1, ...fields })
  for (let i = 0; i < 18; i++) add(1, 0, (i % 40) + 1, i === 3 ? { audit: 0 } : {})
  // Videos: one still under review, one taken down, one that carries its type as a number.
  for (let i = 0; i < 20; i++) add(1, 1, ((i + 18) % 40) + 1, i === 1 ? { status: 0 } : i === 4 ? { audit: 0 } : i === 6 ? { type: 1 } : {})
  for (let i = 0; i < 2; i++) add(1, 2, i + 30, { audit: 0, status: 0 })
  for (let i = 0; i < 5; i++) add(3, 0, i + 8)
  return rows
}

function makeFavourites(origin) {
  const cover = (n) => `${origin}/app/v1/note/picture?id=c${n}`
  // Forty rows make pages of 15, 15 and 10. `uid` is the user who collected the note, which is
  // what the list and delete routes match on.
  return Array.from({ length: 40 }, (_, i) => ({
    id: 100 + i,
    uid: 1,
    cover: cover(((i * 3) % 40) + 1),
    browse: (i * 53) % 900,
    type: i % 5 === 2 ? '1' : '0',
  }))
}

export function seed(db, { origin }) {
  db.myNotes = makeRows(origin)
  db.myFavourites = makeFavourites(origin)
}

/**
 * A follow row reads "uid follows fid": `gz` counts rows where the user follows, `fs` rows where
 * the user is followed. `hz` sums `love` over the user's notes in every column. Without
 * `db.follows` both follow counts are 0.
 */
function counts(db, user) {
  const follows = db.follows ?? []
  return {
    gz: follows.filter((f) => same(f.uid, user.id)).length,
    hz: db.myNotes.filter((n) => same(n.uid, user.id)).reduce((sum, n) => sum + n.love, 0),
    fs: follows.filter((f) => same(f.fid, user.id)).length,
  }
}

function paged(rows, page) {
  // A missing, non-numeric, zero or negative page becomes page 1.
  const p = Math.max(1, Number.parseInt(page, 10) || 1)
  const start = (p - 1) * PAGE
  const list = rows.slice(start, start + PAGE).map(({ uid: _u, column: _c, love: _l, ...row }) => row)
  // With 18 rows, page 1 gives 2 (15 < 18) and page 2 gives 0 (30 is past the end). Exactly 15
  // rows also give 0, so no empty last page is announced.
  return { list, nxet: start + PAGE < rows.length ? p + 1 : 0 }
}

export default function register(api) {
  api.get('/user/follow-num', ({ user, db, helpers }) => helpers.ok(counts(db, user), 'ok'), { auth: true })
  api.get('/follow/info', ({ user, db, helpers }) => helpers.ok(counts(db, user), 'ok'), { auth: true })

  api.get('/note/overview', ({ user, db, helpers }) => {
    const mine = db.myNotes.filter((n) => same(n.uid, user.id))
    const of = (column) => mine.filter((n) => n.column === column).length
    return helpers.ok({ note: of(0), video: of(1), draft: of(2) }, 'ok')
  }, { auth: true })

  api.get('/note/my-list', ({ fields, user, db, helpers }) => {
    const column = helpers.int(fields.column)
    // `includes` and the filter below compare strictly, so `column` has to be a number by now.
    if (![0, 1, 2].includes(column)) return helpers.fail('参数错误')
    return helpers.ok(paged(db.myNotes.filter((n) => same(n.uid, user.id) && n.column === column), fields.page), 'ok')
  }, { auth: true })

  api.get('/note/my-top-list', ({ fields, user, db, helpers }) =>
    helpers.ok(paged(db.myFavourites.filter((n) => same(n.uid, user.id)), fields.page), 'ok'), { auth: true })

  // Someone else's note gets the same answer as a missing one. Removal shifts later rows up by
  // one, so page boundaries move.
  api.get('/note/my-delete', ({ fields, user, db, helpers }) => {
    const i = db.myNotes.findIndex((n) => same(n.id, fields.id) && same(n.uid, user.id))
    if (i < 0) return helpers.fail('笔记不存在或已删除')
    db.myNotes.splice(i, 1)
    return helpers.ok(null, '删除成功')
  }, { auth: true })

  // Drops the row from the collected list alone; `db.myNotes` stays as it was.
  api.get('/note/my-delete-top', ({ fields, user, db, helpers }) => {
    const i = db.myFavourites.findIndex((n) => same(n.id, fields.id) && same(n.uid, user.id))
    if (i < 0) return helpers.fail('收藏不存在或已取消')
    db.myFavourites.splice(i, 1)
    return helpers.ok(null, '已取消收藏')
  }, { auth: true })
}
