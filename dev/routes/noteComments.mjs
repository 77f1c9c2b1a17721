// Comments on notes: note detail and the video feeds read and post the same two endpoints.
//
// Seeded: note 1 has 3 comments, note 2 (a video) 25 (three pages), note 3 none, the others
// `id % 6`. Pages hold 10 comments, newest first; `nxet` (sic) is the next page, 0 at the end.
import { SEEDED_NOTES } from './note.mjs'

const PAGE_SIZE = 10
const MAX_LENGTH = 150

const TEXTS = [
  '看着就好吃，周末去打卡',
  '这是哪里呀？求地址',
  '拍得真好看',
  '老板人很实在，分量给得足',
  '支持一下邻居',
  '上次去排了好久的队',
  '收藏了，谢谢分享',
]

function countFor(nid) {
  if (nid === 1) return 3
  if (nid === 2) return 25
  if (nid === 3) return 0
  return nid % 6
}

export function seed(db) {
  const now = Math.floor(Date.now() / 1000)
  const rows = []
  for (let nid = 1; nid <= SEEDED_NOTES; nid++) {
    for (let k = 0; k < countFor(nid); k++) {
      rows.push({
        id: rows.length + 1,
        nid,
        uid: ((nid + k) % 3) + 1,
        comment: `${TEXTS[(nid + k) % TEXTS.length]}（${k + 1}）`,
        // Spread from a minute to some days back, so every kind of relative time shows.
        time: now - 60 * (1 + k * k * 37),
      })
    }
  }
  db.noteComments = rows
}

const same = (a, b) => String(a) === String(b)

export default function register(api) {
  api.get('/note/comment-list', ({ fields, db, helpers }) => {
    const rows = db.noteComments.filter((c) => same(c.nid, fields.id)).sort((a, b) => b.time - a.time || b.id - a.id)
    const { list, next } = helpers.page(rows, fields.page, PAGE_SIZE)
    return helpers.ok({
      list: list.map((c) => {
        const u = helpers.findUser(c.uid)
        return { id: c.id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', comment: c.comment, time: c.time }
      }),
      nxet: next,
      total: rows.length,
    }, 'ok')
  })

  // The text is stored as sent (a comment of blanks is a comment); only an empty one is refused.
  api.post('/note/add-comment', ({ fields, user, db, helpers }) => {
    if (!(db.notes ?? []).some((n) => same(n.id, fields.id))) return helpers.fail('笔记不存在')
    const text = String(fields.comment ?? '')
    if (!text) return helpers.fail('请输入评论内容')
    if ([...text].length > MAX_LENGTH) return helpers.fail(`评论不能超过${MAX_LENGTH}个字`)
    db.noteComments.push({ id: helpers.nextId(db.noteComments), nid: Number(fields.id), uid: user.id, comment: text, time: helpers.now() })
    return helpers.ok(null, '评论成功')
  }, { auth: true })
}
