// The goods picker's list ("@api/goods/my-goods"): the signed-in user's own goods, 20 a page
// (a page taller than the phone, so its end can be scrolled to). User 1 has 24 goods.

export function seed(db) {
  const names = ['岚县土豆粉条', '手工莜面', '沙棘原浆', '小米礼盒', '胡麻油', '荞麦面', '红枣夹核桃', '农家土鸡蛋', '黄芪茶', '手工醋', '岚县羊肉', '杂粮煎饼']
  const goods = [...names, ...names.map((n) => `${n}（礼盒装）`)].map((name, i) => ({ id: 501 + i, name }))
  db.myGoods = { 1: goods }
}

export default function register(api) {
  api.get('/goods/my-goods', ({ db, fields, user, helpers }) => {
    const { list, next } = helpers.page(db.myGoods[user.id] ?? [], fields.page, 20)
    return helpers.ok({ goods: list, next })
  }, { auth: true })
}
