// The full-screen video feeds: video notes with likes, goods and share counts, and the public
// sample-video service of the demo pages (at "/app/v1/sample/..." on this server).
//
// 64 video notes, ids 1 to 64 as numbers; the clips are the small looping webm files under
// /static-fixtures/. User 1 likes notes 8 and 12. Notes whose id is a multiple of 3 promote goods.
// Comments are the note comments (noteComments.mjs); notes past its seeded ones get a few here.
//
// Test control: POST /__test/state {"videoFeed": {"size": 10, "count": 200}} sets the page size
// and the number of video notes (from the next reset or request on).
import { SEEDED_NOTES } from './note.mjs'

export const VIDEO_NOTES = 64
const CLIPS = 4

const TEXTS = [
  '岚河边的清晨，雾还没散',
  '早市上的油糕出锅了',
  '带娃去湿地公园看芦苇',
  '县城夜市，烤串的香味飘一条街',
  '饮马池山顶的风车转起来了',
  '自家做的莜面栲栳栳，十秒学会',
]

const same = (a, b) => String(a) === String(b)

function makeVideo(id, origin, users) {
  const author = users[id % users.length]
  return {
    id,
    uid: author.id,
    src: `${origin}/static-fixtures/clip-${(id % CLIPS) + 1}.webm`,
    duration: 2,
    cover: `${origin}/app/v1/note/picture?id=c${id}`,
    content: `${TEXTS[id % TEXTS.length]} #${id}`,
    share: (id * 3) % 20,
    love: (id * 7) % 50,
  }
}

export function seed(db, { origin }) {
  const users = db.users.filter((u) => [1, 2, 3].includes(Number(u.id)))
  db.videoNotes = Array.from({ length: VIDEO_NOTES }, (_, i) => makeVideo(i + 1, origin, users))
  db.videoLikes = { 1: [8, 12] }
  const comments = db.noteComments ?? (db.noteComments = [])
  const now = Math.floor(Date.now() / 1000)
  for (let nid = 1; nid <= VIDEO_NOTES; nid++) {
    if (nid <= SEEDED_NOTES) continue
    for (let k = 0; k < nid % 5; k++) {
      comments.push({ id: comments.length + 1, nid, uid: ((nid + k) % 3) + 1, comment: `视频拍得真好（${k + 1}）`, time: now - 600 * (k + 1) })
    }
  }
}

function videos(db, state, origin) {
  const count = Number(state.videoFeed?.count) || VIDEO_NOTES
  if (db.videoNotes.length < count) {
    const users = db.users.filter((u) => [1, 2, 3].includes(Number(u.id)))
    for (let id = db.videoNotes.length + 1; id <= count; id++) db.videoNotes.push(makeVideo(id, origin, users))
  }
  return db.videoNotes.slice(0, count)
}

export default function register(api) {
  const origin = (helpers) => helpers.url('').replace(/\/$/, '')
  const find = (db, id) => db.videoNotes.find((v) => same(v.id, id))
  const likes = (db, user) => db.videoLikes[user.id] ?? (db.videoLikes[user.id] = [])

  // From the note `id` on (then the notes before it), or matching `keyword`; `page` of data is the next page.
  api.get('/note/video-detail', ({ fields, db, state, helpers }) => {
    let rows = videos(db, state, origin(helpers))
    const keyword = String(fields.keyword ?? '').trim()
    const start = rows.findIndex((v) => same(v.id, fields.id))
    if (start > 0) rows = [...rows.slice(start), ...rows.slice(0, start)]
    if (keyword) {
      rows = rows.filter((v) => {
        const author = helpers.findUser(v.uid)
        return v.content.includes(keyword) || String(author?.nickname ?? '').includes(keyword)
      })
    }
    const { list, next } = helpers.page(rows, fields.page, Number(state.videoFeed?.size) || 10)
    return helpers.ok({
      list: list.map((v) => {
        const author = helpers.findUser(v.uid)
        return {
          id: v.id,
          uid: v.uid,
          src: v.src,
          duration: v.duration,
          avatar: author?.avatar ?? '',
          at: author?.nickname ?? '',
          content: v.content,
          comment: (db.noteComments ?? []).filter((c) => same(c.nid, v.id)).length,
          share: v.share,
          cover: v.cover,
        }
      }),
      page: next,
    })
  })

  api.get('/note/top-count', ({ fields, db }) => {
    const v = find(db, fields.id)
    if (!v) return { code: 400, msg: '笔记不存在', data: 0 }
    const liked = Object.values(db.videoLikes).filter((ids) => ids.some((id) => same(id, v.id))).length
    return { code: 200, msg: 'ok', data: v.love + liked }
  })

  api.get('/note/topid', ({ db, user, helpers }) => helpers.ok([...likes(db, user)]), { auth: true })

  api.get('/note/set-top', ({ fields, db, user, helpers }) => {
    const v = find(db, fields.id)
    if (!v) return helpers.fail('笔记不存在', 400, [])
    const list = likes(db, user)
    const i = list.indexOf(v.id)
    if (i >= 0) list.splice(i, 1)
    else list.push(v.id)
    return helpers.ok([...list], i >= 0 ? '已取消' : '已点赞')
  }, { auth: true })

  api.get('/note/video-detail-goods', ({ fields, db, helpers }) => {
    const v = find(db, fields.id)
    if (!v || v.id % 3 !== 0) return helpers.fail('暂无商品')
    return helpers.ok({ id: 500 + v.id, name: `岚县特产礼盒 ${v.id} 号` })
  })

  api.get('/note/video-info', ({ fields, db, helpers }) => {
    const v = find(db, fields.id)
    if (!v) return helpers.fail('视频不存在')
    return helpers.ok({ title: `岚邻短视频 #${v.id}`, content: v.content, cover: v.cover, src: v.src })
  })

  api.get('/note/video-share', ({ fields, db, helpers }) => {
    const v = find(db, fields.id)
    if (!v) return helpers.fail('视频不存在')
    v.share += 1
    return helpers.ok(v.share)
  })

  // The sample-video service's recommendation call: a few small cards among other elements.
  api.get('/sample/videoRecommend', ({ helpers }) => {
    const card = (n, title) => ({
      type: 'videoSmallCard',
      data: {
        playUrl: helpers.url(`/static-fixtures/clip-${n}.webm`),
        title,
        duration: 2,
        author: { name: `示例作者${n}`, icon: helpers.url(`/static-fixtures/avatar-${((n - 1) % 3) + 1}.svg`) },
      },
    })
    return { result: [{ type: 'textCard', data: { text: '为你推荐' } }, card(1, '山间小溪'), card(3, '城市夜景'), { type: 'banner', data: {} }] }
  })
}
