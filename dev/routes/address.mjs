// Delivery addresses of the signed-in user ("user" group). The save request carries the id in
// its path ("?id=7"; nothing after "=" for a new address) and the form in its body.
const same = (a, b) => String(a) === String(b)
/**
 * Only these fields are copied from the request body, so a sent id or uid cannot move an address
 * to another user.
 */
const FIELDS = ['fullname', 'phone', 'city', 'addres', 'type', 'def']

export function seed(db) {
  db.addresses = [
    { id: 7, uid: 1, fullname: '张岚', phone: '13800000001', city: '吕梁市', addres: '岚县东村镇幸福路8号', type: 1, def: 1 },
    { id: 8, uid: 1, fullname: '李小邻', phone: '13900000008', city: '吕梁市', addres: '岚县岚城镇政府街2号 办公楼三层', type: '0', def: '0' },
    { id: 9, uid: 1, fullname: '王同学', phone: '13700000009', city: '太原市', addres: '小店区坞城路92号 山西大学', type: 2, def: 0 },
    { id: 10, uid: 3, fullname: '老王', phone: '13800000003', city: '吕梁市', addres: '岚县东街12号', type: 3, def: 1 },
  ]
}

/**
 * Leaves the owner's uid out of what the app receives, without touching the stored row.
 */
const view = ({ uid: _u, ...a }) => a

export default function register(api) {
  api.get('/user/addres', ({ user, db, helpers }) => helpers.ok(db.addresses.filter((a) => same(a.uid, user.id)).map(view), 'ok'), { auth: true })

  api.get('/user/addres-info', ({ fields, user, db, helpers }) => {
    // Id and owner must both match, so another user's address gets the same answer as one that
    // does not exist.
    const a = db.addresses.find((r) => same(r.id, fields.id ?? '') && same(r.uid, user.id))
    return a ? helpers.ok(view(a), 'ok') : helpers.fail('地址不存在')
  }, { auth: true })

  api.post('/user/addres-push', ({ query, body, user, db, helpers }) => {
    // All form checks come before the lookup and the push, so a refused form leaves no half-made
    // row.
    if (!String(body.fullname ?? '').trim()) return helpers.fail('请输入收货人姓名')
    if (!/^1\d{10}$/.test(String(body.phone ?? ''))) return helpers.fail('请输入正确的手机号码')
    if (!String(body.addres ?? '').trim()) return helpers.fail('请输入详细的收货地址')
    const id = String(query.id ?? '')
    let a
    // An empty id means a new address, which gets the next free id and the current user as owner;
    // otherwise the existing row is edited in place.
    if (id) {
      a = db.addresses.find((r) => same(r.id, id) && same(r.uid, user.id))
      if (!a) return helpers.fail('地址不存在')
    } else {
      a = { id: helpers.nextId(db.addresses), uid: user.id }
      db.addresses.push(a)
    }
    // A field missing from the body is stored as '', so an edit replaces the whole form and does
    // not keep old values.
    for (const k of FIELDS) a[k] = body[k] ?? ''
    a.type = helpers.int(a.type, 0)
    a.def = String(a.def) === '1' ? 1 : 0
    // Keeps at most one default per user: saving address 8 with def 1 sets address 7 of the same
    // user to 0, while address 10 belongs to user 3 and keeps its own.
    if (a.def) for (const other of db.addresses) if (other !== a && same(other.uid, user.id)) other.def = 0
    return helpers.ok(a.id, '保存成功')
  }, { auth: true })
}
