// Unread counts (polled by the app every 3000 ms; tests set them through POST /__test/state),
// the chat between two users and the conversation list built from it.
//
// A contact's message is added by sending it with the contact's own token
// (POST /app/v1/customer/send); a refused send is scripted with POST /__test/reply.
const TYPES = new Set(['txt', 'img', 'position', 'voice'])
const NEWS = { img: '[图片]', position: '[位置]', voice: '[语音]' }

export function seed(db, { origin }) {
  const now = Math.floor(Date.now() / 1000)
  const pic = (name) => `${origin}/static-fixtures/${name}`
  const say = (id, from, to, type, msg, ago) => ({ id, send_id: from, load_id: to, type, msg, time: now - ago, read: false })
  // Conversations of user 1 with 3 (the shop), and of 2 with 3; 1 and 2 have not talked yet.
  db.messages = [
    say(1, 3, 1, 'txt', '您好，店里今天有新做的莜面', 3 * 3600),
    say(2, 1, 3, 'txt', '好的，晚上过去看看', 3 * 3600 - 60),
    say(3, 3, 1, 'img', pic('background-1.svg'), 2 * 3600 + 120),
    say(4, 3, 1, 'position', JSON.stringify({ name: '岚县老王小吃', address: '山西省吕梁市岚县岚城镇东街12号', lat: 38.2834, lng: 111.6689 }), 2 * 3600),
    say(5, 3, 2, 'txt', '明天照常营业', 26 * 3600),
    say(6, 2, 3, 'txt', '收到', 26 * 3600 - 30),
  ]
}

// Position and voice bodies are stored as sent (JSON text) and come back as records.
function shown(m) {
  let msg = m.msg
  if (m.type === 'position' || m.type === 'voice') {
    try {
      msg = JSON.parse(m.msg)
    } catch {
      msg = m.msg
    }
  }
  return { id: m.id, send_id: m.send_id, load_id: m.load_id, type: m.type, msg, time: m.time }
}

const between = (m, a, b) => (m.send_id === a && m.load_id === b) || (m.send_id === b && m.load_id === a)

export default function register(api) {
  api.get('/customer/unread', ({ state, helpers }) => {
    const { order = 0, msg = 0 } = state.unread || {}
    return helpers.ok({ order, msg }, 'ok')
  }, { auth: true })

  api.get('/customer/user-data', ({ fields, user, helpers }) => {
    const contact = helpers.findUser(fields.id)
    if (!contact) return helpers.fail('联系人不存在')
    return helpers.ok({
      loadData: { id: contact.id, nickname: contact.nickname, avatar: contact.avatar },
      sendData: { id: user.id, avatar: user.avatar },
    })
  }, { auth: true })

  // The conversation between the token's user and send_id, above `last`, oldest first.
  api.get('/customer/message', ({ fields, user, db, helpers }) => {
    const other = helpers.int(fields.send_id, -1)
    const last = helpers.int(fields.last, 0)
    const list = db.messages.filter((m) => m.id > last && between(m, user.id, other)).sort((a, b) => a.id - b.id)
    for (const m of list) if (m.load_id === user.id) m.read = true
    return helpers.ok(list.map(shown))
  }, { auth: true })

  api.post('/customer/send', ({ fields, user, db, helpers }) => {
    const type = String(fields.type ?? '')
    const to = helpers.findUser(fields.load_id)
    const body = String(fields.body ?? '')
    if (!TYPES.has(type)) return helpers.fail('消息类型错误')
    if (!to || to.id === user.id) return helpers.fail('联系人不存在')
    if (!body.trim()) return helpers.fail('请输入信息')
    const m = { id: helpers.nextId(db.messages), send_id: user.id, load_id: to.id, type, msg: body, time: helpers.now(), read: false }
    db.messages.push(m)
    return helpers.ok(shown(m), '发送成功')
  }, { auth: true })

  // One row per other party, the latest conversation first.
  api.get('/customer/contacts', ({ user, db, helpers }) => {
    const rows = new Map()
    for (const m of db.messages) {
      if (m.send_id !== user.id && m.load_id !== user.id) continue
      const other = m.send_id === user.id ? m.load_id : m.send_id
      const row = rows.get(other) || { last: m, count: 0 }
      if (m.id >= row.last.id) row.last = m
      if (m.load_id === user.id && !m.read) row.count++
      rows.set(other, row)
    }
    const list = [...rows.entries()]
      .map(([other, { last, count }]) => {
        const u = helpers.findUser(other)
        return {
          id: other,
          contacts: other,
          avatar: u ? u.avatar : '',
          nickname: u ? u.nickname : '',
          count,
          news: NEWS[last.type] || last.msg,
          time: last.time,
        }
      })
      .sort((a, b) => b.time - a.time)
    return helpers.ok(list)
  }, { auth: true })
}
