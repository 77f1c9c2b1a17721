// The shop page ("store" group): a shop's head record and its goods, by the goods-list query.
import { findShop, goodsPage } from './goods.mjs'

export default function register(api) {
  api.get('/store/home', ({ fields, db, helpers }) => {
    const s = findShop(db, fields.id)
    return s ? helpers.ok({ logo: s.logo, name: s.name, background: s.background }, 'ok') : helpers.fail('店铺已关闭')
  })

  api.get('/store/goods-list', (ctx) => {
    const shop = String(ctx.fields.shop_id ?? '')
    if (!shop) return ctx.helpers.fail('店铺不存在')
    return goodsPage(ctx, (g) => String(g.shop_id) === shop)
  })
}
