// Region lists of the province/city/area picker and the names of a region triple.
import { REGION } from '../db.mjs'

/** A small region tree (codes of the national table); the seeded users live in 山西省 吕梁市 岚县. */
const TREE = [
  [110000, '北京市', [
    [110100, '北京市', [[110101, '东城区'], [110105, '朝阳区'], [110108, '海淀区']]],
  ]],
  [REGION.province.id, REGION.province.name, [
    [140100, '太原市', [[140105, '小店区'], [140106, '迎泽区'], [140109, '万柏林区']]],
    [REGION.city.id, REGION.city.name, [[141102, '离石区'], [141123, '兴县'], [REGION.area.id, REGION.area.name], [141181, '孝义市']]],
    [140900, '忻州市', [[140902, '忻府区'], [140932, '偏关县']]],
  ]],
  [610000, '陕西省', [
    [610100, '西安市', [[610103, '碑林区'], [610113, '雁塔区']]],
    [610800, '榆林市', [[610802, '榆阳区'], [610881, '神木市']]],
  ]],
]

export function seed(db) {
  const regions = []
  const walk = (nodes, pid) => {
    for (const [id, name, children] of nodes) {
      regions.push({ id, name, pid })
      if (children) walk(children, id)
    }
  }
  walk(TREE, 0)
  db.regions = regions
}

export default function register(api) {
  const children = (db, pid) =>
    db.regions.filter((r) => r.pid === pid).map((r) => ({ value: r.id, name: r.name }))

  api.get('/position/province-list', ({ db, helpers }) => helpers.ok(children(db, 0)))
  api.get('/position/city-list', ({ db, fields, helpers }) => helpers.ok(children(db, helpers.int(fields.pid))))
  api.get('/position/area-list', ({ db, fields, helpers }) => helpers.ok(children(db, helpers.int(fields.pid))))
  // {id: [province, city, area]} arrives as id[0], id[1], id[2]; the reply maps each known id to its name.
  api.get('/position/province-name', ({ db, fields, helpers }) => {
    const ids = [].concat(helpers.pick(fields, 'id') ?? [])
    const names = {}
    for (const id of ids) {
      const r = db.regions.find((x) => String(x.id) === String(id))
      if (r) names[r.id] = r.name
    }
    return helpers.ok(names)
  })
}
