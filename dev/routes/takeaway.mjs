// Takeaway ("takeaway" group): categories, the nearby meal list, dish detail, shops with their
// dish categories, and the basket check-out, which prices the order from the dishes here.
//
// Seeded cases: shop 1 has three categories, a 20-yuan minimum and dishes with stock 3 and 0,
// equal and zero original prices; shop 2 has one category and no minimum.
// Test control: POST /__test/state {"takeaway": {"nearbySize": 6}} sets the nearby page size.

const CITY = '141100'

/**
 * Fills db.takeaway with tables that refer to each other by id: a dish's shop_id names a shop, its
 * shop_cate one of that shop's own cates, and its cate an entry of dishCates. A new row must use
 * ids that exist in those tables, or the filters below will not find it. The list of orders starts
 * empty.
 */
export function seed(db, { origin }) {
  const pic = (name) => `${origin}/static-fixtures/takeaway-${name}.svg`
  const dishCates = [
    { id: 11, name: '盖浇饭', ico: pic('rice') },
    { id: 12, name: '面食', ico: pic('noodle') },
    { id: 13, name: '早餐', ico: pic('bun') },
    { id: 21, name: '烧烤', ico: pic('grill') },
    { id: 22, name: '凉皮', ico: pic('cold') },
    { id: 31, name: '饮品', ico: pic('drink') },
  ]
  // The grouped categories hold the same objects as dishCates, so a change to one entry shows in
  // both replies.
  const byId = Object.fromEntries(dishCates.map((c) => [c.id, c]))
  const categories = [
    { name: '中餐', item: [byId[11], byId[12], byId[13]] },
    { name: '小吃', item: [byId[21], byId[22]] },
    { name: '饮品', item: [byId[31]] },
  ]
  const shops = [
    {
      id: 1, name: '岚县老王小吃', logo: pic('logo'), notice: '本店所有菜品现做现卖，高峰时段请耐心等待，感谢支持！',
      introduce: '二十年老店，家常小吃，岚县城里送餐。', introduce_img: `${pic('rice')},${pic('noodle')}`,
      starting: '20', delivery: '3', addres: '山西省吕梁市岚县岚城镇东街12号', phone: '13800000003',
      cates: [{ id: 101, name: '热销' }, { id: 102, name: '主食' }, { id: 103, name: '饮品' }],
    },
    {
      id: 2, name: '一品面馆', logo: pic('noodle'), notice: '手工面条，每日现擀。', introduce: '只做面。', introduce_img: '',
      starting: 0, delivery: 0, addres: '山西省吕梁市岚县城北路8号', phone: '13800000009',
      cates: [{ id: 201, name: '面食' }],
    },
  ]
  // The given fields are spread last and override the defaults, so a row that names no shop
  // belongs to shop 1, category 101, with a stock of 99. Prices may be numbers or strings ('7.5',
  // 8) and go out as written; sums must pass through fen.
  const dish = (id, fields) => ({
    id, name: '', cover: pic('rice'), price: '10.00', original_price: '12.00', shop_id: 1, shop_cate: 101, cate: 11,
    city_id: CITY, show: '', introduce: [], total_score: 0, general_evaluation: 0, monthly_sales: 0, praise: '98%',
    store_count: 99, distance: 800, recommend: 0, lat: '38.2834', lng: '111.6689', state: 1, audit: 1, ...fields,
  })
  const dishes = [
    dish(1, { name: '鱼香肉丝盖饭', price: 8, original_price: 10, total_score: 9, general_evaluation: 2, monthly_sales: 152, distance: 1200, store_count: 3, recommend: 1,
      show: `${pic('rice')},${pic('grill')},${pic('cold')}`, introduce: [{ name: '主料', info: '猪里脊、木耳' }, { name: '口味', info: '微辣' }] }),
    dish(2, { name: '宫保鸡丁盖饭', price: '7.5', original_price: '10', monthly_sales: 88, distance: 2000, total_score: 14, general_evaluation: 3 }),
    dish(3, { name: '番茄炒蛋盖饭', price: '12', original_price: '12', monthly_sales: 61, distance: 2999, shop_cate: 102 }),
    dish(4, { name: '土豆丝盖饭', price: '9', original_price: 0, monthly_sales: 40, distance: 600, shop_cate: 102, cover: pic('bun') }),
    dish(5, { name: '限量酱牛肉饭', price: '18', original_price: '22', monthly_sales: 5, distance: 900, store_count: 0, shop_cate: 102 }),
    dish(6, { name: '冰镇酸梅汤', price: '0.1', original_price: '0.3', cate: 31, shop_cate: 103, cover: pic('drink'), monthly_sales: 300, distance: 1000, recommend: 1 }),
    dish(7, { name: '红烧牛肉面', shop_id: 2, shop_cate: 201, cate: 12, price: '15', original_price: '18', cover: pic('noodle'), monthly_sales: 210, distance: 1500, recommend: 1, total_score: 10, general_evaluation: 3 }),
    dish(8, { name: '刀削面', shop_id: 2, shop_cate: 201, cate: 12, price: '10', original_price: '10', cover: pic('noodle'), monthly_sales: 180, distance: 1500 }),
    dish(9, { name: '羊肉串（10串）', cate: 21, shop_cate: 101, price: '20', original_price: '25', cover: pic('grill'), monthly_sales: 120, distance: 1300 }),
    dish(10, { name: '擀面皮', cate: 22, shop_cate: 101, price: '6', original_price: '8', cover: pic('cold'), monthly_sales: 95, distance: 700 }),
    dish(11, { name: '小笼包', cate: 13, shop_cate: 102, price: '9', original_price: '12', cover: pic('bun'), monthly_sales: 130, distance: 500 }),
    dish(12, { name: '青椒肉丝盖饭', price: '11', original_price: '13', monthly_sales: 35, distance: 1800 }),
    dish(13, { name: '回锅肉盖饭', price: '13', original_price: '15', monthly_sales: 70, distance: 2500, shop_cate: 102 }),
  ]
  db.takeaway = { categories, dishCates, shops, dishes, orders: [] }
}

/**
 * Turns yuan, as text or number, into whole fen so that sums stay exact. The rounding matters:
 * 19.99 * 100 gives 1998.9999999999998 in floating point, which becomes 1999.
 */
const fen = (v) => Math.round(Number(v) * 100)

/**
 * Drops the three fields that serve only for filtering and sorting here; the remaining ones go to
 * the client as they are, so a field added to a dish appears in the detail reply unless it is
 * listed here.
 */
function publicDish(d) {
  const { shop_cate: _c, distance: _d, recommend: _r, ...rest } = d
  return rest
}

export default function register(api) {
  api.get('/takeaway/category', ({ db, helpers }) => helpers.ok(db.takeaway.categories))

  // Without an id all dish categories; with a shop's id that shop's own.
  api.get('/takeaway/cate-list', ({ db, fields, helpers }) => {
    if (fields.id === undefined || fields.id === '') return helpers.ok(db.takeaway.dishCates)
    // Ids are compared as text because the seeded ones are numbers while query values arrive as
    // strings.
    const shop = db.takeaway.shops.find((s) => String(s.id) === String(fields.id))
    return shop ? helpers.ok(shop.cates) : helpers.fail('店铺不存在')
  })

  api.get('/takeaway/top', ({ db, fields, helpers }) => {
    // A missing city becomes an empty string, which matches no seeded dish, so the reply is then
    // an empty list. For 141100 it holds dishes 1, 6 and 7.
    const list = db.takeaway.dishes.filter((d) => d.recommend && String(d.city_id) === String(fields.city ?? ''))
    // The shop's name travels under the key sorte; a dish whose shop is not found gets an empty
    // one.
    return helpers.ok(list.map((d) => ({ id: d.id, cover: d.cover, name: d.name, sorte: db.takeaway.shops.find((s) => s.id === d.shop_id)?.name ?? '', price: d.price, original_price: d.original_price })))
  })

  api.get('/takeaway/nearby', ({ db, fields, state, helpers }) => {
    const cate = helpers.int(fields.cate)
    const search = String(fields.search ?? '').trim()
    // A category of 0 or a blank search switches that filter off; when both are set, a dish must
    // pass both.
    let list = db.takeaway.dishes.filter((d) => (!cate || d.cate === cate) && (!search || d.name.includes(search)))
    // Sort 1 puts the highest monthly sales first; any other value puts the nearest first. Sorting
    // is stable, so dishes 7 and 8, both at 1500, keep their seeded order when sorted by distance.
    list = helpers.int(fields.sort) === 1 ? [...list].sort((a, b) => b.monthly_sales - a.monthly_sales) : [...list].sort((a, b) => a.distance - b.distance)
    const rows = list.map((d) => ({ id: d.id, cover: d.cover, name: d.name, total_score: d.total_score, general_evaluation: d.general_evaluation, monthly_sales: d.monthly_sales, distance: d.distance }))
    // The page size is read on each request, so a test can change it between calls. At 6, the 13
    // unfiltered dishes make pages of 6, 6 and 1.
    return helpers.ok(helpers.page(rows, fields.page, state.takeaway?.nearbySize ?? 6))
  })

  api.get('/takeaway/detail', ({ db, fields, helpers }) => {
    const d = db.takeaway.dishes.find((x) => String(x.id) === String(fields.id))
    return d ? helpers.ok(publicDish(d)) : helpers.fail('商品已下架')
  })

  api.get('/takeaway/similar', ({ db, fields, helpers }) => {
    const rows = db.takeaway.dishes
      .filter((d) => String(d.cate) === String(fields.cate) && String(d.city_id) === String(fields.city_id))
      .map((d) => ({ id: d.id, cover: d.cover, name: d.name, price: d.price, original_price: d.original_price }))
    return helpers.ok(helpers.page(rows, fields.page, 4))
  })

  api.get('/takeaway/store', ({ db, fields, helpers }) => {
    const shop = db.takeaway.shops.find((s) => String(s.id) === String(fields.id))
    if (!shop) return helpers.fail('店铺不存在')
    // The shop's categories are left out here; cate-list serves them for the same shop id.
    const { cates: _c, ...rest } = shop
    return helpers.ok(rest)
  })

  api.get('/takeaway/category-goods', ({ db, fields, helpers }) => {
    // Shop and shop category must both match: shop 1 with category 103 gives dish 6 alone. An
    // unknown shop gives an empty page, not a failure.
    const rows = db.takeaway.dishes
      .filter((d) => String(d.shop_id) === String(fields.id) && String(d.shop_cate) === String(fields.category))
      .map((d) => ({ id: d.id, cover: d.cover, name: d.name, monthly_sales: d.monthly_sales, praise: d.praise, price: d.price, original_price: d.original_price, store_count: d.store_count }))
    return helpers.ok(helpers.page(rows, fields.page, 10))
  })

  // Prices and stock come from the dishes here; the posted names and prices are ignored.
  api.post(
    '/takeaway/takeaway-check',
    ({ db, fields, user, helpers }) => {
      const shop = db.takeaway.shops.find((s) => String(s.id) === String(fields.shop))
      if (!shop) return helpers.fail('店铺不存在')
      // Read by hand: dish ids are numbers, and unflatten would turn the record into a list.
      const card = {}
      for (const [k, v] of Object.entries(fields)) {
        // Matches keys such as card[1][num] and groups them by dish id: card[1][num]=3 with
        // card[1][price]=0.01 becomes { 1: { num: '3', price: '0.01' } }. Other keys, such as
        // shop, are passed over.
        const m = /^card\[([^\]]+)\]\[(\w+)\]$/.exec(k)
        if (m) (card[m[1]] ??= {})[m[2]] = v
      }
      const lines = []
      // Whole-number keys are walked in ascending order, so the order lines follow the dish ids
      // and not the order of posting. The first entry that fails ends the request before anything
      // is stored.
      for (const [id, entry] of Object.entries(card)) {
        const num = helpers.int(entry.num)
        // This comes before the dish lookup, so an entry at 0 is dropped even when its dish is
        // unknown or sold out.
        if (num <= 0) continue
        // The dish must belong to the posted shop: dish 7 in a basket for shop 1 is refused, since
        // it is sold by shop 2.
        const d = db.takeaway.dishes.find((x) => String(x.id) === id && x.shop_id === shop.id)
        if (!d) return helpers.fail('菜品不存在')
        // Dish 1 has a stock of 3, so 3 passes and 4 is refused. The check only reads the stock;
        // placing an order leaves store_count unchanged.
        if (num > helpers.int(d.store_count)) return helpers.fail(`${d.name}库存不足`)
        lines.push({ id: d.id, name: d.name, num, price: d.price, original_price: d.original_price })
      }
      if (!lines.length) return helpers.fail('请先选择菜品')
      const total = lines.reduce((s, l) => s + fen(l.price) * l.num, 0)
      // The minimum is compared with the dishes alone, without the delivery fee. For shop 1, one
      // dish 1 is 800 fen against 2000 and is refused, while three make 2400 and pass. Shop 2 has
      // a minimum of 0, which any basket meets.
      if (total < fen(shop.starting || 0)) return helpers.fail(`${shop.starting}元起送`)
      // The order count at the end keeps two numbers apart when both orders fall in the same
      // millisecond.
      const sn = `TA${Date.now()}${db.takeaway.orders.length + 1}`
      // The total is stored as yuan text, such as '24.00', and the delivery fee is kept beside it,
      // not added in.
      db.takeaway.orders.push({ sn, user_id: user.id, shop_id: shop.id, lines, total: (total / 100).toFixed(2), delivery: shop.delivery, status: 0, created_at: helpers.now() })
      return helpers.ok(sn, '下单成功')
    },
    { auth: true },
  )
}
