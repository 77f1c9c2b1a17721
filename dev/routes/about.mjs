// The about page's texts and the feedback box.
export function seed(db) {
  db.about = {
    version: 'V3.0.1 正式版',
    open_time: '每天 9:00-18:00',
    synopsis: '岚邻在线是岚县本地的生活服务平台：找达人、逛商城、点外卖、看邻里新鲜事，一个应用全搞定。',
    tel: '0358-6612345',
  }
  db.feedback = []
}

export default function register(api) {
  // The reply gets a shallow copy, so work on it cannot change the stored texts.
  api.get('/system/about', ({ db, helpers }) => helpers.ok({ ...db.about }, 'ok'))

  api.post('/option/feedback', ({ fields, user, db, helpers }) => {
    // Trimming comes first, so blank text counts as empty and surrounding spaces do not use up the
    // 500 characters.
    const content = String(fields.content ?? '').trim()
    if (!content) return helpers.fail('请输入反馈内容')
    if (content.length > 500) return helpers.fail('反馈内容最多500字')
    db.feedback.push({ uid: user.id, content, time: helpers.now() })
    return helpers.ok(null, '感谢您的反馈')
  }, { auth: true })
}
