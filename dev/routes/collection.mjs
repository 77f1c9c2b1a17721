// Collections ("collection" group): per user a set of (type, id) pairs; type "goods" collects
// goods, type "user" follows a shop by its owner's id.
const key = (user, fields) => `${user.id}:${fields.type ?? ''}:${fields.id ?? ''}`

export function seed(db) {
  // User 1 follows shop 3 and has collected goods 8.
  db.collections = new Set(['1:user:3', '1:goods:8'])
}

export default function register(api) {
  api.get('/collection/get', ({ fields, user, db, helpers }) => helpers.ok(db.collections.has(key(user, fields)), 'ok'), { auth: true })

  api.post('/collection/set', ({ fields, user, db, helpers }) => {
    if (!['goods', 'user'].includes(String(fields.type ?? ''))) return helpers.fail('收藏类型有误')
    const k = key(user, fields)
    if (db.collections.has(k)) {
      db.collections.delete(k)
      return helpers.ok(false, '已取消')
    }
    db.collections.add(k)
    return helpers.ok(true, '收藏成功')
  }, { auth: true })
}
