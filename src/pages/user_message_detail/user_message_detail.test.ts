/*
 * Mounts the chat page in the app shell and checks its polling, drawing, sending, recording and
 * playback under a fake clock. The server side is the array `stored`: polls read from it, sends
 * append to it, and tests push messages into it to play the contact. Because `beforeEach` resets
 * the app, installs the replies and registers the pages, a test normally sets its own replies or
 * devices and then calls `open`. Picker, recorder, audio, map and document are replaced through
 * hooks that `afterEach` calls again without arguments. Assertions compare the rows drawn, the
 * requests sent and the toast titles collected in `toasts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeDocument, fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import { ui, uiState } from '@/platform/ui'
import { device } from '@/platform/device'
import { useAudioFactory, type AudioPlayer } from '@/platform/audio'
import { useRecorder, type PermissionAnswer, type RecordHandlers } from '@/platform/recorder'
import { usePicker } from '@/platform/picker'
import { setPlaces, pickPlace } from '@/platform/standins/place'
import { useDocument } from '@/platform/visibility'
import { addFile } from '@/platform/http'
import { useMapOpener } from '@/platform/standins/map'
import Chat from './user_message_detail.vue'

const ROUTE = 'pages/user_message_detail/user_message_detail'
const ME = 1
const CONTACT = 2
const ORIGIN = 'http://127.0.0.1:8787'

let server: FakeServer
let shell: VueWrapper
let toasts: string[]
/**
 * What the fake server knows, in the order pushed. A message shown by the page may be missing here
 * if a test answered the request by hand.
 */
let stored: { id: number; send_id: number; load_id: number; type: string; msg: unknown }[]

/**
 * `loadData` is the contact and `sendData` the signed-in user. The id can be changed so that two
 * open chats get different contacts.
 */
const parties = (id = CONTACT) => ({
  code: 200,
  msg: 'ok',
  data: {
    loadData: { id, nickname: `用户${id}`, avatar: `${ORIGIN}/a${id}.png` },
    sendData: { id: ME, avatar: `${ORIGIN}/a${ME}.png` },
  },
})

/**
 * Defaults to a text from the contact to the user, so `say(7)` is an incoming "m7". Swap the two
 * ids for a message the user sent.
 */
const say = (id: number, send_id = CONTACT, load_id = ME, type = 'txt', msg: unknown = `m${id}`) => ({ id, send_id, load_id, type, msg })

/** The fake conversation: polls answer what is stored above `last`; sends store the next id. */
function conversation() {
  // Calling this again puts the normal replies back after a test has replaced one of them;
  // `stored` is kept. With ids 6 to 9 stored and `last=7`, a poll returns 8 and 9.
  server.on('@api/customer/message', (req: RecordedRequest) => ({
    code: 200,
    msg: 'ok',
    data: stored.filter((m) => m.id > Number(req.query.last)),
  }))
  server.on('POST @api/customer/send', (req: RecordedRequest) => {
    // The next id is the highest stored one plus 1. The leading 0 gives the first message of an
    // empty conversation id 1, where `Math.max()` with no numbers would give -Infinity.
    const m = say(Math.max(0, ...stored.map((s) => s.id)) + 1, ME, Number(req.body.load_id), req.body.type, req.body.body)
    stored.push(m)
    return { code: 200, msg: 'ok', data: m }
  })
}

// The order matters: the clock is faked before a page can start a timer, and the routes are
// registered before `reLaunch` needs the home page. The chat itself is not opened here, so tests
// can still change replies first.
beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage({ 'user-token': 'tok-1' })
  stored = []
  server = fakeServer().on('@api/customer/user-data', parties())
  conversation()
  toasts = []
  // Records the title and resolves at once, so no toast is drawn and `toasts` holds the messages
  // in the order they were raised.
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/login/login', simplePage('login'))
  usePage('pages/other/other', simplePage('other'))
  usePage(ROUTE, Chat)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

// The tests install their devices outside the mounted shell, so these calls without an argument
// keep a fake recorder, picker or place list from reaching the next test.
afterEach(() => {
  useAudioFactory()
  useRecorder()
  usePicker()
  setPlaces()
  useDocument()
  useMapOpener()
})

async function open(query = `?id=${CONTACT}`) {
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}

/**
 * Takes the last match because two chats can be on the stack under the same route, as when a chat
 * with contact 3 is opened over one with contact 2. It queries anew on each call, so it follows
 * navigation.
 */
const view = () => shell.findAll(`.shell-page[data-route="${ROUTE}"]`).at(-1)!
const polls = () => server.sent('@api/customer/message')
const sends = () => server.sent('@api/customer/send')
/**
 * Reads ids from the rows in document order, so comparing with an array checks order, omissions
 * and duplicates at once.
 */
const drawn = () => view().findAll('.chat-row').map((r) => Number(r.attributes('data-id')))
const sides = () => view().findAll('.chat-row').map((r) => (r.classes('chat-row--own') ? 'own' : 'contact'))

async function type(text: string) {
  await view().find('[data-testid="chat-input"] input').setValue(text)
}
async function tapSend() {
  await view().find('[data-testid="chat-send"]').trigger('click')
  await settle()
}
/**
 * Opens the panel just when it is absent, so that two entries in a row do not tap the "more"
 * button while the panel is already open.
 */
async function entry(key: 'img' | 'position') {
  if (!view().find('[data-testid="chat-panel"]').exists()) await view().find('[data-testid="chat-more"]').trigger('click')
  await view().find(`[data-testid="chat-entry-${key}"]`).trigger('click')
  await settle()
}

describe('opening the chat', () => {
  it('signed out: "请先登录", then the sign-in page, and nothing asked', async () => {
    // Replaces the storage that `beforeEach` filled, so the page finds no token.
    fakeStorage()
    await open()
    expect(toasts).toEqual(['请先登录'])
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, 'pages/login/login'])
    await navigateBack()
    // Two polling periods after returning from sign-in, so a timer started by mistake would have
    // shown up as a request.
    await settle(6000)
    expect(server.requests).toEqual([])
  })

  // Covers both a missing parameter and one present but empty; neither may reach the server.
  it.each(['', '?id='])('without an id (%j): "无效的联系人", then back', async (query) => {
    await open(query)
    expect(toasts).toEqual(['无效的联系人'])
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(server.requests).toEqual([])
  })

  it('a refused contact shows the reply\'s message and goes back, polling nothing', async () => {
    server.on('@api/customer/user-data', { code: 400, msg: '联系人不存在' })
    await open()
    expect(toasts).toEqual(['联系人不存在'])
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // The page is gone by now; 6000 ms would have held two ticks had a poll been started.
    await settle(6000)
    expect(polls()).toHaveLength(0)
  })

  it('takes the nickname as title and polls at once with last 0, then every 3000 ms with the last id polled', async () => {
    stored.push(say(7), say(8), say(9))
    await open()
    expect(server.sent('@api/customer/user-data')[0].query).toEqual({ id: String(CONTACT) })
    expect(view().find('.van-nav-bar__title').text()).toBe(`用户${CONTACT}`)
    expect(polls().map((r) => r.query)).toEqual([{ send_id: String(CONTACT), last: '0' }])
    // Stops one millisecond short of the period, and the next step crosses it. The second poll
    // then asks from 9, the highest id in the first reply, and the rows stay 7, 8, 9 without
    // repeats.
    await settle(2999)
    expect(polls()).toHaveLength(1)
    await settle(1)
    expect(polls()[1].query.last).toBe('9')
    expect(drawn()).toEqual([7, 8, 9])
  })

  // A parties reply arriving after the user left used to start a poll that never stopped.
  it('starts nothing when the parties arrive after the page was left', async () => {
    let answer!: (v: unknown) => void
    // Holds the reply so that the page can be left first. `answer` is assigned when the request is
    // made, which is why `open` has to run before it is called.
    server.on('@api/customer/user-data', () => new Promise((r) => (answer = r)))
    await open()
    await navigateBack()
    answer(parties())
    await settle(10000)
    expect(polls()).toHaveLength(0)
  })
})

describe('the poll', () => {
  it('keeps one poll in flight: ticks meanwhile are skipped', async () => {
    let answer!: (v: unknown) => void
    server.on('@api/customer/message', () => new Promise((r) => (answer = r)))
    await open()
    // Ticks at 3000, 6000 and 9000 ms pass while the first poll is unanswered, and none may send
    // another. Once it is answered with id 3, the following tick asks from 3.
    await settle(9000)
    expect(polls()).toHaveLength(1)
    answer({ code: 200, msg: 'ok', data: [say(3)] })
    await settle(3000)
    expect(polls()).toHaveLength(2)
    expect(polls()[1].query.last).toBe('3')
  })

  it('stops while another page covers the chat and polls at once when it shows again; none after leaving', async () => {
    await open()
    await navigateTo('/pages/other/other')
    // Three periods under another page add nothing to the first poll. Coming back adds one
    // immediately, the next period a third, and leaving for good ends the count there.
    await settle(9000)
    expect(polls()).toHaveLength(1)
    await navigateBack()
    await settle()
    expect(polls()).toHaveLength(2)
    await settle(3000)
    expect(polls()).toHaveLength(3)
    await navigateBack()
    await settle(9000)
    expect(polls()).toHaveLength(3)
  })

  it('pauses while the app is in the background', async () => {
    const listeners: (() => void)[] = []
    // A minimal document that collects listeners whatever their event type. Changing
    // `visibilityState` alone does nothing, so the test calls the listeners by hand after each
    // change.
    const doc = { visibilityState: 'visible', addEventListener: (_t: string, f: () => void) => listeners.push(f), removeEventListener: () => undefined }
    useDocument(doc)
    await open()
    doc.visibilityState = 'hidden'
    listeners.forEach((f) => f())
    await settle(9000)
    expect(polls()).toHaveLength(1)
    doc.visibilityState = 'visible'
    listeners.forEach((f) => f())
    await settle()
    expect(polls()).toHaveLength(2)
  })

  it('draws a held reply released after a send in id order, each once', async () => {
    let answer!: (v: unknown) => void
    // The opening poll, asked with last 0, stays unanswered while a message is sent, so its reply
    // will overlap with what is already drawn.
    server.on('@api/customer/message', () => new Promise((r) => (answer = r)))
    await open()
    stored.push(say(6))
    await type('甲')
    await tapSend()
    expect(drawn()).toEqual([7])
    // The contact's message got id 6 and the sent one 7. The late reply holds both, so 6 must be
    // inserted above 7 and 7 must not be drawn twice.
    answer({ code: 200, msg: 'ok', data: stored.slice() })
    await settle()
    expect(drawn()).toEqual([6, 7])
    // Restores polling from `stored`, since the held reply above had replaced it.
    conversation()
    stored.push(say(8))
    await type('乙')
    await tapSend()
    await settle(3000)
    // The second send received id 9, yet the poll still asks from 7, the highest id a poll has
    // returned. Had the send moved the mark to 9, the contact's message 8 would be skipped for
    // good. The reply brings 8 and 9, and the latter is already on screen.
    expect(polls().at(-1)!.query.last).toBe('7')
    expect(drawn()).toEqual([6, 7, 8, 9])
  })
})

describe('drawing messages', () => {
  // Own and contact side were tested apart, so a message could be drawn twice or not at all.
  it('draws a message on the own side exactly when it was sent by the user', async () => {
    // The side depends on the sender alone: message 3 goes to someone other than the contact and
    // is still the user's own, while message 4 comes from a third person and falls on the
    // contact's side.
    stored.push(say(1, CONTACT, ME), say(2, ME, CONTACT), say(3, ME, 99), say(4, 99, CONTACT))
    // Here the sender id is the text "1" instead of the number 1, and the message must still count
    // as the user's own.
    stored.push({ ...say(5), send_id: String(ME) as unknown as number })
    await open()
    expect(drawn()).toEqual([1, 2, 3, 4, 5])
    expect(sides()).toEqual(['contact', 'own', 'own', 'contact', 'own'])
    const avatars = view().findAll('.chat-row__avatar img').map((i) => i.attributes('src'))
    // Avatars are requested in a small variant, marked by the suffix after the address.
    expect(avatars.slice(0, 2)).toEqual([`${ORIGIN}/a${CONTACT}.png!80-80`, `${ORIGIN}/a${ME}.png!80-80`])
  })

  it('shows each kind as the user expects, server text as text, and leaves out what it cannot read', async () => {
    // Messages 1 to 5 are readable; a position may come as JSON text or as an object. The last
    // three must give no row: an unknown kind, broken JSON, and a picture address that is a
    // script.
    stored.push(
      say(1, CONTACT, ME, 'txt', '<img src=x onerror=alert(1)>'),
      say(2, CONTACT, ME, 'img', `${ORIGIN}/p.png`),
      say(3, CONTACT, ME, 'position', JSON.stringify({ name: '', address: 'A路1号', lat: 30.1, lng: 104.1 })),
      say(4, CONTACT, ME, 'position', { name: '店', address: 'B路', lat: 1, lng: 2 }),
      say(5, CONTACT, ME, 'voice', '{"src":"http://h/v.webm","time":3}'),
      say(6, CONTACT, ME, 'video', 'x'),
      say(7, CONTACT, ME, 'position', '{oops'),
      say(8, CONTACT, ME, 'img', 'javascript:alert(1)'),
    )
    await open()
    expect(drawn()).toEqual([1, 2, 3, 4, 5])
    const rows = view().findAll('.chat-row')
    // The markup must appear as literal characters, and the next check makes sure no image element
    // was created from it.
    expect(rows[0].find('.chat-bubble').text()).toBe('<img src=x onerror=alert(1)>')
    expect(rows[0].find('.chat-bubble img').exists()).toBe(false)
    expect(rows[1].find('img[alt=""]:not(.chat-row__avatar img)').exists()).toBe(true)
    expect(rows[1].find('.chat-bubble--picture img').attributes('src')).toBe(`${ORIGIN}/p.png!320-480`)
    // An empty name leaves out its line entirely instead of drawing a blank one; the address is
    // still shown.
    expect(rows[2].find('.chat-place__name').exists()).toBe(false)
    expect(rows[2].find('.chat-place__address').text()).toBe('A路1号')
    expect(rows[3].find('.chat-place__name').text()).toBe('店')
    expect(rows[4].find('.chat-voice__time').text()).toBe('3s')
  })

  it('scrolls to the newest message 200 ms after a change', async () => {
    await open()
    const body = view().find('[data-testid="chat-body"]').element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand. The furthest scroll position is
    // 1600 - 600 = 1000, the value expected at the end.
    Object.defineProperty(body, 'scrollHeight', { value: 1600, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    await type('你好')
    await tapSend()
    // Together with the next step this pins the delay: still at the top after 199 ms, at the
    // bottom after 200.
    await settle(199)
    expect(body.scrollTop).toBe(0)
    await settle(1)
    expect(body.scrollTop).toBe(1000)
  })

  it('previews a picture without its size variant and says so when a position cannot be opened', async () => {
    // A latitude of "x" does not stop the row from being drawn; the failure appears when the
    // position is tapped.
    stored.push(say(1, CONTACT, ME, 'img', `${ORIGIN}/p.png`), say(2, CONTACT, ME, 'position', { name: 'N', address: 'A', lat: 'x', lng: 2 }))
    await open()
    await view().find('.chat-bubble--picture').trigger('click')
    await settle()
    // Searched in the whole document because the preview need not sit inside the page. The bubble
    // shows the picture with a size suffix, but the preview must use the plain address.
    const shown = document.querySelector<HTMLImageElement>('.van-image-preview img')
    expect(shown?.getAttribute('src')).toBe(`${ORIGIN}/p.png`)
    await view().find('.chat-place').trigger('click')
    await settle()
    expect(toasts).toEqual(['打开位置失败'])
  })
})

it('a tapped position opens the map at its coordinates, unrounded', async () => {
  const opened = vi.fn(async () => undefined)
  useMapOpener(opened)
  stored.push(say(1, CONTACT, ME, 'position', { name: '店', address: 'B路', lat: 30.1234567, lng: 104.1 }))
  await open()
  await view().find('.chat-place').trigger('click')
  await settle()
  // The label is the address, not the name, and the latitude keeps its seven decimals.
  expect(opened).toHaveBeenCalledWith({ latitude: 30.1234567, longitude: 104.1, label: 'B路' })
  expect(toasts).toEqual([])
})

describe('sending', () => {
  it('sends the trimmed text, empties the input and keeps "发送" greyed for blanks', async () => {
    await open()
    // Blanks count as nothing to send, so the idle button stands in for the real one. With real
    // text the input keeps its outer spaces, and trimming happens when the message is posted.
    await type('   ')
    expect(view().find('[data-testid="chat-send"]').exists()).toBe(false)
    expect(view().find('[data-testid="chat-send-idle"]').exists()).toBe(true)
    await type('  你好 世界  ')
    expect((view().find('[data-testid="chat-input"] input').element as HTMLInputElement).value).toBe('  你好 世界  ')
    await tapSend()
    expect(sends()[0].body).toEqual({ type: 'txt', load_id: String(CONTACT), body: '你好 世界' })
    expect((view().find('[data-testid="chat-input"] input').element as HTMLInputElement).value).toBe('')
    expect(drawn()).toEqual([1])
  })

  it('the keyboard\'s send key with nothing typed asks for a text', async () => {
    await open()
    // The greyed button cannot be tapped, but the keyboard can still submit, so this path needs
    // its own check for an empty text.
    await view().find('[data-testid="chat-input"] input').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(toasts).toEqual(['请输入信息'])
    expect(sends()).toHaveLength(0)
  })

  // "发送" and the media entries took a second tap during a send.
  it('posts once for a double tap, and the media entries wait for the send', async () => {
    let answer!: (v: unknown) => void
    server.on('POST @api/customer/send', () => new Promise((r) => (answer = r)))
    await open()
    await type('甲')
    // The button is looked up once so that both clicks go to the same element, even if the page
    // swaps it for the idle one after the first.
    const send = view().find('[data-testid="chat-send"]')
    await send.trigger('click')
    await send.trigger('click')
    // Tapped while the text is still being sent, so the request count must stay at 1.
    await entry('position')
    await settle()
    expect(sends()).toHaveLength(1)
    answer({ code: 200, msg: 'ok', data: say(1, ME, CONTACT, 'txt', '甲') })
    await settle()
    expect(drawn()).toEqual([1])
  })

  it('a refused send shows its message and keeps the text; sending again draws one bubble', async () => {
    await open()
    server.on('POST @api/customer/send', { code: 400, msg: '发送失败' })
    await type('乙')
    await tapSend()
    expect(toasts).toEqual(['发送失败'])
    expect((view().find('[data-testid="chat-input"] input').element as HTMLInputElement).value).toBe('乙')
    // Puts the accepting reply back. The refused message was not stored, so the retry gets id 1
    // and one row is drawn.
    conversation()
    await tapSend()
    expect(drawn()).toEqual([1])
  })

  // A picture, position or voice send emptied the half-typed text.
  it('sends a picture and a position with their bodies and keeps the half-typed text', async () => {
    // The picked file goes through the upload first, and the address in the upload's reply becomes
    // the message body.
    usePicker(async () => [new File(['x'], 'a.png', { type: 'image/png' })])
    server.on('POST /index/upload-img', { code: 200, msg: 'ok', data: `${ORIGIN}/up/a.png` })
    setPlaces([{ name: '', address: 'A路1号', latitude: 30.1234567, longitude: 104.1 }])
    await open()
    await type('半句')
    await entry('img')
    expect(sends()[0].body).toEqual({ type: 'img', load_id: String(CONTACT), body: `${ORIGIN}/up/a.png` })
    await entry('position')
    pickPlace(0)
    await settle()
    // Compared as text, so the order of the keys and the unrounded coordinates are part of the
    // check. The panel has closed and the half-typed text is untouched.
    expect(sends()[1].body.body).toBe('{"name":"","address":"A路1号","lat":30.1234567,"lng":104.1}')
    expect(view().find('[data-testid="chat-panel"]').exists()).toBe(false)
    expect((view().find('[data-testid="chat-input"] input').element as HTMLInputElement).value).toBe('半句')
  })

  it('a cancelled picture pick shows "上传失败"; a cancelled place chooser changes nothing', async () => {
    usePicker(async () => {
      throw new Error('cancel')
    })
    await open()
    await entry('img')
    expect(toasts).toEqual(['上传失败'])
    await entry('position')
    // `null` stands for closing the chooser without a choice. Unlike the cancelled picture pick,
    // it adds no second toast.
    pickPlace(null)
    await settle()
    expect(sends()).toHaveLength(0)
    expect(toasts).toEqual(['上传失败'])
  })
})

/**
 * The record of one started recording. Its `handlers` let a test raise recorder events, such as an
 * error, at a moment of its choosing.
 */
interface FakeRecording {
  handlers: RecordHandlers
  stopped: boolean
  cancelled: boolean
}

/**
 * Installs a recorder that is authorized by default and grants when asked. `answer` may be a
 * promise, which leaves the permission question open until the test resolves it. `started` and
 * `asked` show afterwards whether recording or asking took place.
 */
function fakeRecorder(opts: { authorized?: boolean; answer?: PermissionAnswer | Promise<PermissionAnswer> } = {}) {
  const started: FakeRecording[] = []
  const asked: string[] = []
  useRecorder({
    authorized: async () => opts.authorized ?? true,
    request: async () => {
      asked.push('request')
      return (await opts.answer) ?? 'granted'
    },
    start(o, handlers) {
      // Checked inside `start`, so a test that records with this fake also verifies the recording
      // settings.
      expect(o).toEqual({ sampleRate: 8000, encodeBitRate: 48000 })
      const r: FakeRecording = { handlers, stopped: false, cancelled: false }
      started.push(r)
      return {
        stop() {
          r.stopped = true
          // Reports the clip synchronously from within `stop`. The blob is registered through
          // `addFile` so that the upload can find it by the returned path.
          handlers.onStop({ tempFilePath: addFile(new Blob(['clip'], { type: 'audio/webm' })) })
        },
        cancel() {
          r.cancelled = true
        },
      }
    },
  })
  return { started, asked }
}

describe('voice messages', () => {
  // Presses, waits and releases, switching to voice mode first if the hold button is not shown.
  // The default page is looked up when `hold` is called, so after going back it is the revealed
  // chat.
  async function hold(ms: number, page = view()) {
    if (!page.find('[data-testid="chat-hold"]').exists()) await page.find('[data-testid="chat-voice-switch"]').trigger('click')
    const btn = page.find('[data-testid="chat-hold"]')
    await btn.trigger('pointerdown')
    // Lets the asynchronous permission check finish and the recording start before the held time
    // begins to run.
    await settle()
    await settle(ms)
    await btn.trigger('pointerup')
    await settle()
  }

  beforeEach(() => {
    server.on('POST /index/upload-voice', { code: 200, msg: 'ok', data: `${ORIGIN}/v/1.webm` })
  })

  it('records while held and sends the clip with its length in whole seconds', async () => {
    const waiting: string[] = []
    vi.spyOn(ui, 'showWaiting').mockImplementation((t = '') => void waiting.push(t))
    const { started } = fakeRecorder()
    await open()
    await hold(600)
    expect(waiting[0]).toBe('正在录制语音消息')
    expect(started).toHaveLength(1)
    expect(server.sent('/index/upload-voice')[0].form?.get('UploadVoice[voice]')).toBeTruthy()
    // 600 ms is long enough to send and rounds to 1 second. The body is JSON text, not an object.
    expect(sends()[0].body).toEqual({ type: 'voice', load_id: String(CONTACT), body: `{"src":"${ORIGIN}/v/1.webm","time":1}` })
    expect(uiState.waiting.visible).toBe(false)
  })

  // Lengths round to the nearest second: 1499 ms gives 1 and 1500 ms gives 2. At 400 ms the clip
  // is refused with a toast and nothing is posted.
  it.each([
    [400, '语音时间太短', 0],
    [1499, null, 1],
    [1500, null, 2],
  ])('held %i ms: %s', async (ms, toast, seconds) => {
    fakeRecorder()
    await open()
    await hold(ms)
    if (toast) {
      expect(toasts).toEqual([toast])
      expect(sends()).toHaveLength(0)
    } else expect(JSON.parse(sends()[0].body.body).time).toBe(seconds)
  })

  // The columns after the name are platform, existing authorization, answer to the request,
  // expected toast and whether recording starts. The question is put on Android alone; on iOS
  // without authorization nothing is asked, said or recorded.
  it.each<[string, 'android' | 'ios', boolean, PermissionAnswer, string | null, boolean]>([
    ['authorized', 'ios', true, 'granted', null, true],
    ['granted on asking', 'android', false, 'granted', null, true],
    ['denied this time', 'android', false, 'denied', '无法获取录音权限,录制语音失败', false],
    ['denied for good', 'android', false, 'denied-always', '无法获取录音权限,请手动打开录音权限5', false],
    ['a failed request', 'android', false, 'failed', '无法获取录音权限,录制语音失败', false],
    ['not authorized elsewhere', 'ios', false, 'granted', null, false],
  ])('permission %s', async (_name, platform, authorized, answer, toast, records) => {
    device.setPlatform(platform)
    const { started, asked } = fakeRecorder({ authorized, answer })
    await open()
    await hold(700)
    // 700 ms is above the length that counts as too short, so a toast here can come just from the
    // permission.
    expect(started.length > 0).toBe(records)
    expect(asked.length > 0).toBe(!authorized && platform === 'android')
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  // A finger lifted before the permission answered still started a recording.
  it('starts nothing when the finger was lifted before the permission answered', async () => {
    device.setPlatform('android')
    let grant!: (a: PermissionAnswer) => void
    const { started } = fakeRecorder({ authorized: false, answer: new Promise((r) => (grant = r)) })
    await open()
    await view().find('[data-testid="chat-voice-switch"]').trigger('click')
    const btn = view().find('[data-testid="chat-hold"]')
    await btn.trigger('pointerdown')
    // Sliding off the button counts as letting go. The permission is granted afterwards, so the
    // page has to remember that the press is over.
    await btn.trigger('pointerleave')
    grant('granted')
    await settle(2000)
    expect(started).toHaveLength(0)
    expect(uiState.waiting.visible).toBe(false)
    expect(sends()).toHaveLength(0)
  })

  it('a recorder error closes the dialog and says "录音出现错误"', async () => {
    const { started } = fakeRecorder()
    await open()
    await view().find('[data-testid="chat-voice-switch"]').trigger('click')
    await view().find('[data-testid="chat-hold"]').trigger('pointerdown')
    await settle()
    // Raised by hand while the button is still held, since the fake recorder does not fail on its
    // own.
    started[0].handlers.onError(new Error('x'))
    await settle()
    expect(uiState.waiting.visible).toBe(false)
    expect(toasts).toEqual(['录音出现错误'])
  })

  // One recorder served every chat page with the handlers of the page loaded last.
  it('sends a clip recorded on a chat revealed by back to that chat\'s contact', async () => {
    const { started } = fakeRecorder()
    // Echoes the requested id, so the two chats opened below really have different contacts.
    server.on('@api/customer/user-data', (req: RecordedRequest) => parties(Number(req.query.id)))
    await open('?id=2')
    await open('?id=3')
    await navigateBack()
    await settle()
    // The chat with contact 2 is showing again, although the one with contact 3 was loaded last.
    // The clip must go to 2.
    await hold(1200)
    expect(started).toHaveLength(1)
    expect(sends()[0].body.load_id).toBe('2')
  })

  it('an upload refusal shows its message as a plain toast and sends nothing', async () => {
    fakeRecorder()
    // The recording itself succeeds; the refusal comes from the upload, so there is no address to
    // send and the waiting dialog must close.
    server.on('POST /index/upload-voice', { code: 400, msg: '上传失败' })
    await open()
    await hold(800)
    expect(toasts).toEqual(['上传失败'])
    expect(sends()).toHaveLength(0)
    expect(uiState.waiting.visible).toBe(false)
  })
})

describe('playing voice messages', () => {
  // Replaces the audio player and keeps every player made, in order. Clips do not end by
  // themselves: a test calls `fire` to report the end or an error.
  function fakeAudio() {
    const made: (AudioPlayer & { fire: (e: 'play' | 'ended' | 'error') => void; stopped: boolean })[] = []
    useAudioFactory((src) => {
      const on: Record<string, ((e?: unknown) => void)[]> = { play: [], ended: [], error: [] }
      const p = {
        src,
        stopped: false,
        // Reports the start synchronously, so the waiting dialog can be checked straight after the
        // tap.
        play: () => on.play.forEach((f) => f()),
        // Just sets the flag and raises no event, so the page must close its dialog itself instead
        // of waiting for `ended`.
        stop() {
          p.stopped = true
        },
        onPlay: (f: () => void) => void on.play.push(f),
        onEnded: (f: () => void) => void on.ended.push(f),
        onError: (f: (e: unknown) => void) => void on.error.push(f),
        fire: (e: 'play' | 'ended' | 'error') => on[e].forEach((f) => f()),
      }
      made.push(p)
      return p
    })
    return made
  }

  beforeEach(() => {
    stored.push(say(1, CONTACT, ME, 'voice', { src: 'http://h/v.webm', time: 3 }))
  })

  it('plays "<src>?v=<ms>" under the waiting dialog until it ends', async () => {
    const made = fakeAudio()
    await open()
    await view().find('.chat-voice').trigger('click')
    // The fake clock stands still between the tap and this line, so both read the same millisecond
    // and the address can be compared exactly.
    expect(made[0].src).toBe(`http://h/v.webm?v=${Date.now()}`)
    expect(uiState.waiting.visible).toBe(true)
    made[0].fire('ended')
    expect(uiState.waiting.visible).toBe(false)
  })

  it('a broken clip says "播放失败"', async () => {
    const made = fakeAudio()
    await open()
    await view().find('.chat-voice').trigger('click')
    made[0].fire('error')
    await settle()
    expect(uiState.waiting.visible).toBe(false)
    expect(toasts).toEqual(['播放失败'])
  })

  // Only the poll heard the document go hidden: the clip and its waiting dialog went on.
  it('the app going to the background stops the clip and the dialog; back, the poll restarts', async () => {
    const doc = fakeDocument()
    // Mounted a second time because the fake document has to be in place before the shell that
    // should react to `hide` and `show`.
    shell = await mountShell()
    const made = fakeAudio()
    await open()
    await view().find('.chat-voice').trigger('click')
    expect(uiState.waiting.visible).toBe(true)
    // The spy still runs the real function, so the dialog state below is genuine as well.
    const hideLoading = vi.spyOn(ui, 'hideLoading')
    doc.hide()
    expect(hideLoading).toHaveBeenCalled()
    expect(made[0].stopped).toBe(true)
    expect(uiState.waiting.visible).toBe(false)
    // A late `ended` from a clip already stopped must change nothing. The 9000 ms that follow
    // cover three polling periods in the background, and the count stays at 1.
    made[0].fire('ended')
    await settle(9000)
    expect(polls()).toHaveLength(1)
    doc.show()
    await settle()
    expect(polls()).toHaveLength(2)
    await settle(3000)
    expect(polls()).toHaveLength(3)
    // Coming back restarts the poll but not the clip, so no second player is made.
    expect(made).toHaveLength(1)
  })

  it('stops the clip when another page covers the chat', async () => {
    const made = fakeAudio()
    await open()
    await view().find('.chat-voice').trigger('click')
    // Covering the chat has the same effect on playback as going to the background: the player is
    // stopped and the dialog closed, without an `ended` event.
    await navigateTo('/pages/other/other')
    expect(made[0].stopped).toBe(true)
    expect(uiState.waiting.visible).toBe(false)
  })
})
