// Follow relations of the "follow" group: who follows whom ({ uid: follower, fid: followed }).
export function seed(db) {
  db.follows = [
    { uid: 1, fid: 3, time: 1709600000 },
    { uid: 2, fid: 1, time: 1709600100 },
    { uid: 3, fid: 1, time: 1709600200 },
  ]
}

const same = (a, b) => String(a) === String(b)
const follows = (db, uid, fid) => db.follows.some((f) => same(f.uid, uid) && same(f.fid, fid))
const fansOf = (db, fid) => db.follows.filter((f) => same(f.fid, fid))

export default function register(api) {
  api.get('/follow/is-status', ({ fields, user, db, helpers }) => helpers.ok(follows(db, user.id, fields.uid), 'ok'), { auth: true })

  api.get('/follow/set-status', ({ fields, user, db, helpers }) => {
    const target = helpers.findUser(fields.uid)
    if (!target) return helpers.fail('用户不存在')
    if (same(target.id, user.id)) return helpers.fail('不能关注自己')
    const i = db.follows.findIndex((f) => same(f.uid, user.id) && same(f.fid, target.id))
    if (i >= 0) {
      db.follows.splice(i, 1)
      return helpers.ok(false, '已取消关注')
    }
    db.follows.push({ uid: user.id, fid: target.id, time: helpers.now() })
    return helpers.ok(true, '关注成功')
  }, { auth: true })

  // The number of fans of a user: the author page shows it under "关注" and "粉丝".
  api.get('/follow/follow-count', ({ fields, db, helpers }) => helpers.ok(fansOf(db, fields.uid).length, 'ok'), { auth: true })

  // A user's fans, newest first; `follow` lists the fans on this page that the viewer follows.
  api.get('/follow/follow-list', ({ fields, user, db, helpers }) => {
    if (!helpers.findUser(fields.id)) return helpers.fail('用户不存在')
    const rows = fansOf(db, fields.id)
      .sort((a, b) => b.time - a.time)
      .map((f) => helpers.findUser(f.uid))
      .filter(Boolean)
      .map((u) => ({ uid: u.id, avatar: u.avatar, nickname: u.nickname }))
    const { list, next } = helpers.page(rows, fields.page)
    const follow = user ? list.filter((r) => follows(db, user.id, r.uid)).map((r) => r.uid) : []
    return helpers.ok({ follow, list, next }, 'ok')
  })
}
