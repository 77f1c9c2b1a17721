// System notices, 10 a page; `page` in the reply is the next page to ask for (0 at the end).
const TITLES = ['系统升级通知', '春节服务安排', '新用户福利上线', '达人认证说明', '外卖配送范围调整', '隐私政策更新', '钱包提现规则', '社区公约', '客服时间调整', '商城活动预告', '账号安全提醒', '积分规则说明']

export function seed(db) {
  const now = Math.floor(Date.now() / 1000)
  db.notices = TITLES.map((title, i) => ({ id: i + 1, title, time: now - (i + 1) * 86400 }))
}

export default function register(api) {
  api.get('/system/msg', ({ fields, db, helpers }) => {
    const { list, next } = helpers.page(db.notices, fields.page, 10)
    return helpers.ok({ list, page: next })
  })
}
