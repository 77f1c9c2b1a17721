// Author pages ("blog" group): a user's public profile, likes received and note and video grids.
//
// Seeds user 123, a photographer with 40 picture notes and 5 video notes of their own
// (db.bloggerNotes, kept out of the home feeds) and 12 fans (users 201-212), of whom user 1
// follows 201 and 203. Grids page 24 at a time; `nxet` (sic) is the next page, 0 at the end.
// The file sorts after follow.mjs, whose seed this one adds to.
import { makeUser, REGION } from '../db.mjs'

const GRID_SIZE = 24
export const BLOGGER_ID = 123
const CITY_NAMES = { [REGION.city.id]: REGION.city.name, 140100: '太原市' }

export function seed(db, { origin }) {
  const pic = (name) => `${origin}/static-fixtures/${name}`
  db.users.push(
    makeUser({
      id: BLOGGER_ID,
      token: 'tok-u123-a9e3f1',
      phone: '13800000123',
      password: 'test1234',
      nickname: '岚县摄影师阿明',
      avatar: pic('avatar-2.svg'),
      background: pic('background-1.svg'),
      autograph: '用镜头记录岚县的四季',
      gender: 1,
      province_id: REGION.province.id,
      city_id: REGION.city.id,
      area_id: REGION.area.id,
    }),
  )
  const fans = Array.from({ length: 12 }, (_, i) =>
    makeUser({ id: 201 + i, token: `tok-fan-${201 + i}`, nickname: `岚县邻居${String(i + 1).padStart(2, '0')}`, avatar: pic(`avatar-${(i % 3) + 1}.svg`) }),
  )
  db.users.push(...fans)
  db.follows ??= []
  db.follows.push(
    ...fans.map((f, i) => ({ uid: f.id, fid: BLOGGER_ID, time: 1710000000 + i * 60 })),
    { uid: 1, fid: 201, time: 1710100000 },
    { uid: 1, fid: 203, time: 1710100100 },
  )
  db.bloggerNotes = Array.from({ length: 45 }, (_, i) => {
    const id = 1001 + i
    const cover = `${origin}/app/v1/note/picture?id=c${id}`
    return {
      id,
      uid: BLOGGER_ID,
      type: i < 40 ? '0' : '1',
      cover,
      src: [cover],
      title: `岚县随拍 第${i + 1}张`,
      content: '拍于岚县。',
      time: 1717000000 + i * 3600,
      love: (i * 7) % 50,
      status: 1,
    }
  })
}

const same = (a, b) => String(a) === String(b)
const notesOf = (db, uid) => [...(db.notes ?? []), ...(db.bloggerNotes ?? [])].filter((n) => same(n.uid, uid))

export default function register(api) {
  api.get('/blog/user-data', ({ fields, helpers }) => {
    const u = helpers.findUser(fields.id)
    if (!u) return helpers.fail('用户不存在')
    return helpers.ok({
      id: u.id,
      avatar: u.avatar,
      nickname: u.nickname,
      autograph: u.autograph,
      gender: u.gender,
      city: CITY_NAMES[u.city_id] ?? '',
      background: u.background,
    }, 'ok')
  })

  api.get('/blog/top-count', ({ fields, db, helpers }) => {
    if (!helpers.findUser(fields.id)) return helpers.fail('用户不存在')
    return helpers.ok(notesOf(db, fields.id).reduce((sum, n) => sum + (Number(n.love) || 0), 0), 'ok')
  })

  const grid = (type) => ({ fields, db, helpers }) => {
    const rows = notesOf(db, fields.uid).filter((n) => String(n.type) === type).sort((a, b) => b.time - a.time)
    const { list, next } = helpers.page(rows, fields.page, GRID_SIZE)
    return helpers.ok({ list: list.map((n) => ({ id: n.id, cover: n.cover, love: n.love })), nxet: next, total: rows.length }, 'ok')
  }
  api.get('/blog/note-list', grid('0'))
  api.get('/blog/video-list', grid('1'))
}
