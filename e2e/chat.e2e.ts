import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { API_ORIGIN } from '../playwright.config'
import { apiUrl, expect, openApp, sentAt, shot, test, users, type FakeApi } from './support'

const CHAT = 'pages/user_message_detail/user_message_detail'
const MESSAGE = '/app/v1/customer/message'
const SEND = '/app/v1/customer/send'
const me = users[0]
const contact = users[1]

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--disable-quic', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
    ],
  },
})

interface Stored {
  id: number
  send_id: number
  load_id: number
}

/** A message sent by a user of the fake server with that user's own token. */
async function sendAs(http: APIRequestContext, token: string, fields: Record<string, string | number>) {
  const res = await http.post(apiUrl(SEND), { headers: { 'access-token': token }, form: fields })
  return ((await res.json()) as { data: Stored }).data
}

async function control(http: APIRequestContext, action: 'hold' | 'release', data: Record<string, unknown>) {
  const res = await http.post(apiUrl(`/__test/${action}`), { data })
  expect(res.ok(), await res.text()).toBe(true)
}

const toast = (page: Page) => page.locator('.van-toast:visible')
const bubbles = (page: Page) => page.locator('.shell-page:visible .chat-row')
const drawnIds = (page: Page) => bubbles(page).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))
const input = (page: Page) => page.getByTestId('chat-input').locator('input')
const polls = (api: FakeApi) => api.requests({ path: MESSAGE, method: 'GET' })
/** What the app sent (the tests' own sends as the contact left out). */
const mySends = async (api: FakeApi) => (await api.requests({ path: SEND, method: 'POST' })).filter((r) => r.headers['access-token'] === me.token)

async function openChat(page: Page, id: number | string = contact.id) {
  await openApp(page, { token: me.token, hash: `${CHAT}?id=${id}` })
}

/** The conversation as the server holds it, in id order. */
function conversation(db: Record<string, unknown>, a = me.id, b = contact.id) {
  return (db.messages as Stored[])
    .filter((m) => (m.send_id === a && m.load_id === b) || (m.send_id === b && m.load_id === a))
    .map((m) => m.id)
    .sort((x, y) => x - y)
}

test.describe('opening a chat', () => {
  test('without an id: "无效的联系人", then back', async ({ page }) => {
    await openApp(page, { token: me.token, hash: `pages/e2e_opener/e2e_opener?to=${encodeURIComponent(`/${CHAT}`)}` })
    await page.getByTestId('opener-go').click()
    await expect(toast(page)).toHaveText('无效的联系人')
    await expect(page.getByTestId('opener-go')).toBeVisible()
    await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/e2e_opener/e2e_opener')
  })

  test('signed out: "请先登录", then the sign-in page, and no request', async ({ page, api }) => {
    await openApp(page, { hash: `${CHAT}?id=2` })
    await expect(toast(page)).toHaveText('请先登录')
    await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/login/login')
    expect(await api.requests({ path: '/app/v1/customer/user-data' })).toEqual([])
  })

  test('a refused contact: its message, then back', async ({ page, api }) => {
    await api.reply({ path: '/customer/user-data', body: { code: 400, msg: '联系人不存在' } })
    await openApp(page, { token: me.token, hash: `pages/e2e_opener/e2e_opener?to=${encodeURIComponent(`/${CHAT}?id=2`)}` })
    await page.getByTestId('opener-go').click()
    await expect(toast(page)).toHaveText('联系人不存在')
    await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/e2e_opener/e2e_opener')
    await page.waitForTimeout(500)
    expect(await polls(api)).toEqual([])
  })
})

test.describe('the conversation', () => {
  test('title, sides and the poll\'s last id', async ({ page, api, request }) => {
    const a = await sendAs(request, contact.token, { type: 'txt', load_id: me.id, body: '你好' })
    await sendAs(request, contact.token, { type: 'txt', load_id: me.id, body: '在吗' })
    const own = await sendAs(request, me.token, { type: 'txt', load_id: contact.id, body: '在的' })
    expect([a.id, own.id]).toEqual([7, 9])
    await openChat(page)
    await expect(page.locator('.shell-page:visible .van-nav-bar__title')).toHaveText(contact.nickname)
    await expect(bubbles(page)).toHaveCount(3)
    expect(await drawnIds(page)).toEqual([7, 8, 9])
    await expect(bubbles(page).nth(0)).toHaveClass(/chat-row--contact/)
    await expect(bubbles(page).nth(0).locator('.chat-row__avatar img')).toHaveAttribute('src', `${contact.avatar}!80-80`)
    await expect(bubbles(page).nth(2)).toHaveClass(/chat-row--own/)
    await expect(bubbles(page).nth(2).locator('.chat-row__avatar img')).toHaveAttribute('src', `${me.avatar}!80-80`)
    const list = await api.waitForRequests({ path: MESSAGE }, 2, 6000)
    expect(list.map((r) => r.query.last)).toEqual(['0', '9'])
    const sent = await sentAt(page, MESSAGE, 2)
    expect(sent[1].start - sent[0].start).toBeGreaterThanOrEqual(2900)
    expect(sent[1].start - sent[0].start).toBeLessThan(3600)
    await shot(page, 'i16-chat')
  })

  test('held and released replies leave every message once, in id order', async ({ page, api, request, fakeServer }) => {
    await openChat(page)
    await api.waitForRequests({ path: MESSAGE }, 1)
    await control(request, 'hold', { path: MESSAGE, method: 'GET' })
    await api.waitForRequests({ path: MESSAGE }, 2, 6000)
    // Two ticks pass while the poll is held: no second poll goes out.
    await page.waitForTimeout(6500)
    expect(await polls(api)).toHaveLength(2)

    const six = await sendAs(request, contact.token, { type: 'txt', load_id: me.id, body: '六' })
    await input(page).fill('甲')
    await page.getByTestId('chat-send').click()
    await expect(bubbles(page)).toHaveCount(1)
    expect(await drawnIds(page)).toEqual([six.id + 1])
    await control(request, 'release', { path: MESSAGE })
    await expect(bubbles(page)).toHaveCount(2)
    expect(await drawnIds(page)).toEqual([six.id, six.id + 1])
    expect(await drawnIds(page)).toEqual(conversation(fakeServer.db))

    // The contact's 8, then an own 9: the next poll still asks from 7 and brings both.
    const eight = await sendAs(request, contact.token, { type: 'txt', load_id: me.id, body: '八' })
    await input(page).fill('乙')
    await page.getByTestId('chat-send').click()
    const before = (await polls(api)).length
    const next = (await api.waitForRequests({ path: MESSAGE }, before + 1, 6000)).at(-1)!
    expect(Number(next.query.last)).toBeLessThanOrEqual(six.id + 1)
    await expect(bubbles(page)).toHaveCount(4)
    expect(await drawnIds(page)).toEqual([six.id, six.id + 1, eight.id, eight.id + 1])

    // A send reply held while a poll delivers its message: one bubble.
    let letGo!: () => void
    const gate = new Promise<void>((r) => (letGo = r))
    await page.route(`${API_ORIGIN}${SEND}`, async (route) => {
      const response = await route.fetch({ url: apiUrl(SEND) })
      await gate
      await route.fulfill({ response }).catch(() => undefined)
    })
    await input(page).fill('丙')
    await page.getByTestId('chat-send').click()
    await expect(bubbles(page)).toHaveCount(5, { timeout: 6000 })
    expect(await drawnIds(page)).toEqual(conversation(fakeServer.db))
    letGo()
    await expect(input(page)).toHaveValue('')
    await page.waitForTimeout(500)
    expect(await drawnIds(page)).toEqual(conversation(fakeServer.db))
  })

  test('no poll while another page covers the chat; one at once on return; none after leaving', async ({ page, api }) => {
    await openApp(page, { token: me.token, hash: `pages/e2e_opener/e2e_opener?to=${encodeURIComponent(`/${CHAT}?id=2`)}` })
    await page.getByTestId('opener-go').click()
    await api.waitForRequests({ path: MESSAGE }, 1)
    await page.evaluate(() => (globalThis as { __e2eOpen?: (url: string) => Promise<void> }).__e2eOpen?.('/pages/e2e_detail/e2e_detail'))
    await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/e2e_detail/e2e_detail')
    const covered = (await polls(api)).length
    await page.waitForTimeout(6500)
    expect(await polls(api)).toHaveLength(covered)
    await page.goBack()
    await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', CHAT)
    const back = await api.waitForRequests({ path: MESSAGE }, covered + 1, 1500)
    await api.waitForRequests({ path: MESSAGE }, back.length + 1, 4000)
    await page.goBack()
    await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/e2e_opener/e2e_opener')
    const left = (await polls(api)).length
    await page.waitForTimeout(6500)
    expect(await polls(api)).toHaveLength(left)
  })
})

test.describe('sending', () => {
  test('text: trimmed, one post for a double tap, a refusal keeps the text, server text stays text', async ({ page, api, request }) => {
    await sendAs(request, contact.token, { type: 'txt', load_id: me.id, body: '<img src=x onerror=alert(1)>' })
    await openChat(page)
    await expect(bubbles(page).first().locator('.chat-bubble')).toHaveText('<img src=x onerror=alert(1)>')
    await input(page).fill('  你好 世界  ')
    await page.getByTestId('chat-send').dblclick()
    await expect(bubbles(page)).toHaveCount(2)
    const sent = await mySends(api)
    expect(sent.map((r) => r.body)).toEqual([{ type: 'txt', load_id: String(contact.id), body: '你好 世界' }])
    await expect(input(page)).toHaveValue('')
    await page.waitForTimeout(300)
    const atBottom = await page.getByTestId('chat-body').evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2)
    expect(atBottom).toBe(true)

    await api.reply({ path: SEND, method: 'POST', body: { code: 400, msg: '发送失败' } })
    await input(page).fill('再来')
    await page.getByTestId('chat-send').click()
    await expect(toast(page)).toHaveText('发送失败')
    await expect(input(page)).toHaveValue('再来')
    await page.getByTestId('chat-send').click()
    await expect(bubbles(page)).toHaveCount(3)
    await expect(bubbles(page).last()).toHaveText('再来')
  })

  test('picture and position keep the half-typed text', async ({ page, api }) => {
    await openApp(page, {
      token: me.token,
      hash: `${CHAT}?id=${contact.id}`,
      storage: { 'e2e-places': [{ name: '', address: 'A路1号', latitude: 30.1234567, longitude: 104.1 }] },
    })
    await expect(page.locator('.shell-page:visible .van-nav-bar__title')).toHaveText(contact.nickname)
    await input(page).fill('半句话')
    await page.getByTestId('chat-more').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('chat-entry-img').click()
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'a.svg', mimeType: 'image/svg+xml', buffer: readFileSync(new URL('../dev/fixtures/avatar-3.svg', import.meta.url)) })
    await expect(bubbles(page)).toHaveCount(1)
    const upload = await api.requests({ path: '/index/upload-img', method: 'POST' })
    expect(Object.keys(upload[0].body)).toEqual(['Uploadimg[images]'])
    const url = (await mySends(api))[0].body.body as string
    await expect(bubbles(page).locator('.chat-bubble--picture img')).toHaveAttribute('src', `${url}!320-480`)
    await bubbles(page).locator('.chat-bubble--picture').click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', url)
    await shot(page, 'i16-chat-preview')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await page.getByTestId('chat-more').click()
    await page.getByTestId('chat-entry-position').click()
    await page.locator('.place-chooser-host').getByText('A路1号').click()
    await expect(bubbles(page)).toHaveCount(2)
    const sent = await mySends(api)
    expect(sent[1].body).toEqual({ type: 'position', load_id: String(contact.id), body: '{"name":"","address":"A路1号","lat":30.1234567,"lng":104.1}' })
    await expect(bubbles(page).last().locator('.chat-place__name')).toHaveCount(0)
    await expect(bubbles(page).last().locator('.chat-place__address')).toHaveText('A路1号')
    await expect(input(page)).toHaveValue('半句话')
    await shot(page, 'i16-chat-media')
  })

  test('a cancelled picture pick says "上传失败"', async ({ page }) => {
    await openChat(page)
    await page.getByTestId('chat-more').click()
    await page.getByTestId('chat-entry-img').click()
    await page.locator('.van-action-sheet__cancel').click()
    await expect(toast(page)).toHaveText('上传失败')
  })
})

test.describe('voice', () => {
  async function holdFor(page: Page, ms: number) {
    const hold = page.getByTestId('chat-hold')
    const box = (await hold.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(ms)
    await page.mouse.up()
  }

  test('a 600 ms clip is uploaded and sent with its length; 400 ms is too short', async ({ page, api, context }) => {
    await context.grantPermissions(['microphone'])
    await openChat(page)
    await page.getByTestId('chat-voice-switch').click()
    await expect(page.getByTestId('chat-hold')).toHaveText('按住讲话')
    const hold = page.getByTestId('chat-hold')
    const box = (await hold.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(page.locator('.shell-waiting')).toHaveText('正在录制语音消息')
    await shot(page, 'i16-chat-recording')
    await page.waitForTimeout(600)
    await page.mouse.up()
    await expect(bubbles(page)).toHaveCount(1)
    const upload = await api.requests({ path: '/index/upload-voice', method: 'POST' })
    expect(Object.keys(upload[0].body)).toEqual(['UploadVoice[voice]'])
    const body = JSON.parse((await mySends(api))[0].body.body as string)
    expect(Object.keys(body)).toEqual(['src', 'time'])
    expect(body.src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
    expect(body.time).toBe(1)

    // The dialog's mask fades out before the control takes a touch again.
    await expect(page.locator('.shell-waiting-mask')).toBeHidden()
    await holdFor(page, 400)
    await expect(toast(page)).toHaveText('语音时间太短')
    expect(await mySends(api)).toHaveLength(1)
  })

  test('a refused microphone: "无法获取录音权限,录制语音失败", nothing recorded', async ({ page, api }) => {
    await page.addInitScript(() => {
      ;(globalThis as { __recorderStandIn?: unknown }).__recorderStandIn = { authorized: false, request: 'denied' }
    })
    await openChat(page)
    await page.getByTestId('chat-voice-switch').click()
    await holdFor(page, 700)
    await expect(toast(page)).toHaveText('无法获取录音权限,录制语音失败')
    await expect(page.locator('.shell-waiting')).toBeHidden()
    expect(await api.requests({ path: '/index/upload-voice' })).toEqual([])
  })

  // Only the poll heard the document go hidden: the clip played on under its waiting dialog.
  test('the app going to the background stops a playing clip and its dialog; back, the poll starts again', async ({ page, request, api }) => {
    await page.addInitScript(() => {
      const Real = window.Audio
      const made: HTMLAudioElement[] = []
      const spy = function (src?: string) {
        const el = new Real(src)
        made.push(el)
        return el
      } as unknown as typeof Audio
      spy.prototype = Real.prototype
      window.Audio = spy
      let state: DocumentVisibilityState = 'visible'
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      const w = window as unknown as Record<string, unknown>
      w.__clips = made
      w.__setVisibility = (next: DocumentVisibilityState) => {
        state = next
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    const src = `${API_ORIGIN}/static-fixtures/skill-video.webm`
    await sendAs(request, contact.token, { type: 'voice', load_id: me.id, body: JSON.stringify({ src, time: 3 }) })
    await openChat(page)
    await expect(page.locator('.chat-voice__time')).toHaveText('3s')
    // The document goes hidden the moment the clip starts, all inside the page.
    const armed = page.evaluate(
      (from) =>
        new Promise<{ paused: boolean; ended: boolean; at: number; dialogBefore: boolean; dialogAfter: boolean }>((done) => {
          const w = window as unknown as { __clips: HTMLAudioElement[]; __setVisibility: (s: string) => void }
          const timer = setInterval(() => {
            const clip = w.__clips.find((a) => a.src.startsWith(from))
            if (!clip) return
            clearInterval(timer)
            clip.addEventListener('playing', () => {
              setTimeout(() => {
                const dialogBefore = !!document.querySelector('.shell-waiting-mask:not([style*="display: none"])')
                w.__setVisibility('hidden')
                setTimeout(() => {
                  const mask = document.querySelector<HTMLElement>('.shell-waiting-mask')
                  done({ paused: clip.paused, ended: clip.ended, at: clip.currentTime, dialogBefore, dialogAfter: !!mask && mask.style.display !== 'none' })
                }, 150)
              }, 100)
            }, { once: true })
          }, 5)
        }),
      src,
    )
    await page.locator('.chat-voice').click()
    const seen = await armed
    expect(seen).toEqual({ paused: true, ended: false, at: 0, dialogBefore: true, dialogAfter: false })

    const hidden = (await polls(api)).length
    await page.waitForTimeout(3500)
    expect(await polls(api)).toHaveLength(hidden)
    await expect(page.locator('.shell-waiting')).toBeHidden()
    await page.evaluate(() => (window as unknown as { __setVisibility: (s: string) => void }).__setVisibility('visible'))
    const back = await api.waitForRequests({ path: MESSAGE }, hidden + 1, 1500)
    await api.waitForRequests({ path: MESSAGE }, back.length + 1, 4000)
  })

  test('a "3s" bubble plays "<src>?v=<ms>"; a broken clip says "播放失败"', async ({ page, request, api }) => {
    const src = `${API_ORIGIN}/static-fixtures/missing.mp3`
    await sendAs(request, contact.token, { type: 'voice', load_id: me.id, body: JSON.stringify({ src, time: 3 }) })
    await openChat(page)
    await expect(page.locator('.chat-voice__time')).toHaveText('3s')
    const asked = page.waitForRequest((r) => r.url().startsWith(`${src}?v=`))
    await page.locator('.chat-voice').click()
    expect((await asked).url()).toMatch(/\?v=\d{13}$/)
    await expect(toast(page)).toHaveText('播放失败')
    await expect(page.locator('.shell-waiting')).toBeHidden()
    expect(await mySends(api)).toEqual([])
  })
})
