// Discussion topics ("discuss" group): the square, a topic with its replies, likes and views.
//
// 23 topics, 10 to a page. Topic 1 has an empty `volume` and `participate` and a latest reply
// with five pictures; topic 2 has no cover and no replies; topic 3 has 25
// replies (pages of 10). Likes are per user and toggle; each read of "volume" adds one view.

const NAMES = ['岚县美食大家谈', '周末去哪儿玩', '岚县老照片', '养宠物的邻居们', '跑步打卡', '家常菜谱交流', '二手闲置互换', '孩子上学那些事']
const TEXTS = ['我觉得东街那家最好吃', '周末一起去爬山吧', '上周刚去过，这个真不错', '赞同楼上', '有没有人一起？', '分享一下我的经验']
/**
 * Shared by topics and replies: 23 topics page as 10, 10 and 3, and the 25 replies of topic 3 as
 * 10, 10 and 5.
 */
const PAGE_SIZE = 10

/**
 * Request ids arrive as text while stored ids are numbers, so both are compared as strings.
 */
const same = (a, b) => String(a) === String(b)

/**
 * Takes Unix seconds and formats them in the time zone of the server process, so the text can
 * differ between machines.
 */
function timeText(seconds) {
  const d = new Date(seconds * 1000)
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export function seed(db, { origin }) {
  const pic = (n) => `${origin}/app/v1/note/picture?id=c${n}`
  // Names repeat after eight topics with a round number added: topic 9 gets the first name
  // followed by 2. Topic 2 starts with 134 views and 16 participants.
  db.topics = Array.from({ length: 23 }, (_, i) => {
    const id = i + 1
    return {
      id,
      name: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? ` ${Math.floor(i / NAMES.length) + 1}` : ''}`,
      cover: id === 2 ? '' : pic(100 + id),
      introducer: `欢迎大家来聊聊「${NAMES[i % NAMES.length]}」，文明发言，友善交流。`,
      volume: id === 1 ? '' : 100 + id * 17,
      participate: id === 1 ? '' : 10 + id * 3,
      likes: id === 3 ? [2, 3] : [],
    }
  })
  // A fixed start keeps the seeded reply times the same on every run; within a topic the replies
  // are 600 seconds apart.
  const base = 1717200000
  db.topicReplies = []
  for (const t of db.topics) {
    // Past topic 3 the count is the id modulo 4, so topic 7 has three replies and topics 4 and 8
    // have none.
    const count = t.id === 1 ? 2 : t.id === 2 ? 0 : t.id === 3 ? 25 : t.id % 4
    for (let k = 0; k < count; k++) {
      // The highest k has the latest time, so this is the reply the square shows for the topic.
      const latest = k === count - 1
      db.topicReplies.push({
        id: db.topicReplies.length + 1,
        did: t.id,
        uid: (k % 3) + 1,
        contetn: t.id === 1 && latest ? '拍了五张照片，看看哪张好' : TEXTS[(t.id + k) % TEXTS.length],
        img: t.id === 1 && latest ? [1, 2, 3, 4, 5].map((n) => pic(200 + n)) : k % 2 ? [pic(210 + k)] : [],
        time: base + t.id * 7200 + k * 600,
      })
    }
  }
}

/**
 * Joins a stored reply with its author at read time. An author who cannot be found gives blank
 * text and zeros instead of an error.
 */
function replyOf(r, helpers) {
  const u = helpers.findUser(r.uid)
  return { id: r.id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', gender: u?.gender ?? 0, birth: u?.birth ?? 0, time: timeText(r.time), contetn: r.contetn, img: r.img }
}

export default function register(api) {
  const topic = (db, id) => db.topics.find((t) => same(t.id, id)) || null
  // Newest first, with the higher id winning when two replies share a second. `filter` returns a
  // new array, so sorting leaves the stored order alone.
  const repliesOf = (db, id) => db.topicReplies.filter((r) => same(r.did, id)).sort((a, b) => b.time - a.time || b.id - a.id)

  api.get('/discuss/all', ({ fields, db, helpers }) => {
    const { list, next } = helpers.page(db.topics, fields.page, PAGE_SIZE)
    const data = list.map((t) => {
      // A topic without replies gives undefined here, which ends as a null `comment` in the
      // answer.
      const latest = repliesOf(db, t.id)[0]
      const r = latest && replyOf(latest, helpers)
      return {
        id: t.id,
        name: t.name,
        volume: t.volume,
        participate: t.participate,
        comment: r ? { avatar: r.avatar, nickname: r.nickname, gender: r.gender, birth: r.birth, contetn: r.contetn, images: r.img } : null,
      }
    })
    return helpers.ok({ data, next }, 'ok')
  })

  api.get('/discuss/read', ({ fields, db, helpers }) => {
    const t = topic(db, fields.id)
    if (!t) return helpers.fail('话题不存在或已删除')
    return helpers.ok({ id: t.id, cover: t.cover, introducer: t.introducer, name: t.name, participate: t.participate, good: t.likes.length }, 'ok')
  })

  api.get('/discuss/volume', ({ fields, db, helpers }) => {
    const t = topic(db, fields.id)
    if (!t) return helpers.fail('话题不存在或已删除')
    // An empty volume counts as 0, so the first view of topic 1 turns '' into 1.
    t.volume = (Number(t.volume) || 0) + 1
    return helpers.ok(t.volume, 'ok')
  })

  api.get('/discuss/goods-status', ({ fields, user, db, helpers }) => {
    const t = topic(db, fields.id)
    if (!t) return helpers.fail('话题不存在或已删除')
    // The route does not require sign-in, so `user` may be absent; a guest gets false.
    return helpers.ok(!!user && t.likes.some((uid) => same(uid, user.id)), 'ok')
  })

  api.get('/discuss/comment', ({ fields, db, helpers }) => {
    const rows = repliesOf(db, fields.id)
    const { list, next } = helpers.page(rows, fields.page, PAGE_SIZE)
    // `count` is the total over all pages, not the length of this one. An unknown topic id has no
    // rows and is not refused.
    return helpers.ok({ data: list.map((r) => replyOf(r, helpers)), next, count: rows.length }, 'ok')
  })

  api.get('/discuss/support', ({ fields, user, db, helpers }) => {
    const t = topic(db, fields.id)
    if (!t) return helpers.fail('话题不存在或已删除')
    // The position found before the change decides both the toggle and the message, so it must not
    // be looked up again afterwards.
    const i = t.likes.findIndex((uid) => same(uid, user.id))
    if (i >= 0) t.likes.splice(i, 1)
    else t.likes.push(user.id)
    return helpers.ok(t.likes.length, i >= 0 ? '已取消点赞' : '点赞成功')
  }, { auth: true })

  api.post('/discuss/publish-comment', ({ fields, user, db, helpers }) => {
    const t = topic(db, fields.discuss_id)
    if (!t) return helpers.fail('话题不存在或已删除')
    const text = String(fields.contetn ?? '')
    if (!text.trim()) return helpers.fail('请输入评论内容')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...text].length > 2000) return helpers.fail('评论不能超过2000个字')
    const img = helpers.pick(fields, 'img')
    // Anything but a list means no pictures, and those past the ninth are dropped silently.
    const pictures = Array.isArray(img) ? img.map(String).slice(0, 9) : []
    // Must be worked out before the push, or the new reply itself would be found and `participate`
    // would never rise. On topic 1, a first reply by user 3 turns '' into 1 and a second leaves it
    // at 1.
    const first = !repliesOf(db, t.id).some((r) => same(r.uid, user.id))
    db.topicReplies.push({ id: helpers.nextId(db.topicReplies), did: t.id, uid: user.id, contetn: text, img: pictures, time: helpers.now() })
    if (first) t.participate = (Number(t.participate) || 0) + 1
    return helpers.ok(null, '评论成功')
  }, { auth: true })
}
