// Seed data of the fake API server. `seed()` builds a fresh in-memory db on every
// start and every POST /__test/reset. Route modules that need collections of their
// own add them from an exported `seed(db, ctx)` (see dev/server.mjs), so this file
// only holds what every area shares: the users.

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787'

/** Region of the seeded users (codes of @vant/area-data): 山西省 吕梁市 岚县. */
export const REGION = {
  province: { id: 140000, name: '山西省' },
  city: { id: 141100, name: '吕梁市' },
  area: { id: 141127, name: '岚县' },
}

/** A user record with every field the app reads: a blank profile, unverified, no shop, under `fields`. */
export function makeUser(fields) {
  return {
    id: 0,
    token: '',
    phone: '',
    password: '',
    nickname: '',
    avatar: '',
    birth: 0,
    integral: 0,
    background: '',
    autograph: '',
    gender: 0,
    province_id: 0,
    city_id: 0,
    area_id: 0,
    lat: '',
    lng: '',
    addres: '',
    balance: '0.00',
    attestation: 0,
    vip: 0,
    shop: -1,
    ...fields,
  }
}

/**
 * @param {{ origin?: string }} [ctx]
 */
export function seed({ origin = DEFAULT_ORIGIN } = {}) {
  const pic = (name) => `${origin}/static-fixtures/${name}`
  const users = [
    {
      id: 1,
      token: 'tok-u1-5f2c9a',
      phone: '13800000001',
      password: 'test1234',
      nickname: '岚小邻',
      avatar: pic('avatar-1.svg'),
      birth: 28,
      integral: 120,
      background: pic('background-1.svg'),
      autograph: '住在岚县，爱拍街角的小店',
      gender: 0,
      province_id: REGION.province.id,
      city_id: REGION.city.id,
      area_id: REGION.area.id,
      lat: '38.279210',
      lng: '111.671030',
      addres: '山西省吕梁市岚县东村镇',
      balance: '86.50',
      attestation: 1,
      vip: 0,
      shop: -1,
    },
    // A profile still being filled in: no position, not verified.
    makeUser({ id: 2, token: 'tok-u2-8d41e7', phone: '13800000002', password: 'test1234', nickname: '阿树', avatar: pic('avatar-2.svg'), birth: 35, gender: 1 }),
    {
      // A provider with a shop and a membership that runs for a year after seeding.
      id: 3,
      token: 'tok-u3-c07b12',
      phone: '13800000003',
      password: 'test1234',
      nickname: '岚县老王小吃',
      avatar: pic('avatar-3.svg'),
      birth: 42,
      integral: 560,
      background: pic('background-1.svg'),
      autograph: '家常小吃，岚县城里送餐',
      gender: 1,
      province_id: REGION.province.id,
      city_id: REGION.city.id,
      area_id: REGION.area.id,
      lat: '38.283400',
      lng: '111.668900',
      addres: '山西省吕梁市岚县岚城镇东街12号',
      balance: '1200.00',
      attestation: 1,
      vip: Math.floor(Date.now() / 1000) + 365 * 24 * 3600,
      shop: 1,
    },
  ]
  return {
    users,
    // Collections added by route modules' seed functions (notes, goods, orders...).
  }
}
