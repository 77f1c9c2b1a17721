/*
 * Checks the provider-side screens: the gate before publishing, skills, membership, certification,
 * the task centre and some static pages. Tests push the screen under test over an opener page, so
 * going back and replacing a page have a visible result: either the opener or the substitute is on
 * top. State, delays and canned replies are set on the fake API before the page opens, since the
 * screens read their data on entry. Afterwards the tests compare toasts, routes and the requests
 * that the API recorded.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, readStorage, shot, test, top, users, type FakeApi } from './support'

const OPENER = 'pages/e2e_opener/e2e_opener'
/**
 * The tests lean on how these users are seeded: `u1` has no skills and fails the gate as a
 * non-member, `u2` lacks a complete position, and `u3` passes the gate and owns three skills.
 */
const [u1, u2, u3] = users

const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
/**
 * Membership expiry is compared in whole seconds, while `Date.now()` gives milliseconds.
 */
const nowSec = () => Math.floor(Date.now() / 1000)


/** An opener page with `address` pushed over it. */
async function openOver(page: Page, address: string, token?: string) {
  // Encoding keeps a `?` or `&` inside `address` from being read as part of the opener's own
  // query.
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${address}`)}`, token })
  await top(page).getByTestId('opener-go').click()
  // `data-route` carries no query, so the part after `?` is cut off before comparing.
  await expect.poll(() => route(page)).toBe(address.split('?')[0])
}

/**
 * Call this before `openOver`; the page reads the profile as it opens and would otherwise judge
 * the old values.
 */
const profile = (api: FakeApi, uid: number, patch: Record<string, unknown>) => api.setState({ profiles: { [uid]: patch } })

/** Picks a video through the system picker (album). */
async function pickVideo(page: Page, bytes: number) {
  // The wait starts before the taps and is awaited after them. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('video-pick').click()
  await page.getByRole('button', { name: '从相册选择' }).click()
  // The content is just zero bytes; what the tests vary is the size, which the page checks against
  // its limit.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(bytes) })
}

test.describe('the publishing gate', () => {
  const PUB = 'pages/pub_skill/pub_skill'
  // Each tuple holds the title, the user id, the profile patch, the expected toast and the page
  // that should replace the publishing page. The two `vip` cases share a target but differ in
  // text: 0 means not yet a member, a past timestamp means expired.
  const cases: [string, number, Record<string, unknown>, string, string][] = [
    ['an incomplete position', u2.id, {}, '您的位置信息不完善，请先完善位置信息', 'pages/edit_info/edit_info'],
    ['an unverified identity', u1.id, { attestation: 0 }, '您还没有完成实名认证', 'pages/certificate_authority/certificate_authority'],
    ['vip 0', u1.id, { vip: 0 }, '你还未成为达人', 'pages/become_reputation/become_reputation'],
    ['vip past', u1.id, { vip: nowSec() - 60 }, '您的达人身份已过期', 'pages/become_reputation/become_reputation'],
  ]
  for (const [name, uid, patch, text, target] of cases) {
    test(`${name} shows "${text}" and puts its page in place`, async ({ page, api }) => {
      await profile(api, uid, patch)
      await openOver(page, PUB, users.find((u) => u.id === uid)!.token)
      await expect(toast(page, text)).toBeVisible()
      await expect.poll(() => route(page), { timeout: 4_000 }).toBe(target)
      // A failed back navigation is tolerated, because the check that follows holds wherever the
      // browser ends up.
      await page.goBack().catch(() => undefined)
      // Looks at the whole stack and not just the top, so a publishing page left underneath would
      // be caught.
      expect(await page.locator('.shell-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).not.toContain(PUB)
    })
  }

  test('a "保存发布" tap while the gate runs sends nothing', async ({ page, api }) => {
    // Holds the gate's profile answer back for 1.2 seconds, so that the save tap lands while the
    // gate is still undecided.
    await api.delay('/app/v1/user/data-get', 1200)
    await openOver(page, PUB, u1.token)
    await shot(page, 'i12-pub_skill')
    await top(page).getByTestId('skill-save').click()
    await expect(toast(page, '你还未成为达人')).toBeVisible({ timeout: 4_000 })
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/become_reputation/become_reputation')
    expect(await api.requests('/skill/increase')).toEqual([])
  })
})

test.describe('skill publishing', () => {
  const PUB = 'pages/pub_skill/pub_skill'

  test('category, video limits and upload, then one save and my skills', async ({ page, api }) => {
    await openOver(page, PUB, u3.token)
    // Waits until the gate's profile read has been sent before filling in the form.
    await api.waitForRequests('/user/data-get')
    // A locator is resolved again at each use, so `t` still works after the category page has been
    // opened and closed; while another page is on top it points there.
    const t = top(page)
    await t.getByTestId('skill-name').locator('input').fill('上门理发')
    await t.getByTestId('skill-category').click()
    await expect.poll(() => route(page)).toBe('pages/insider_category/insider_category')
    await top(page).getByTestId('top-category').filter({ hasText: '维修安装' }).click()
    await top(page).getByTestId('sub-category').filter({ hasText: '水电维修' }).click()
    await expect.poll(() => route(page)).toBe(PUB)
    await expect(t.getByTestId('skill-category-text')).toHaveText('维修安装-水电维修')

    // 11 × 1048576 bytes is over the 10M limit. The pick button must still be there afterwards,
    // showing that the refused file was not kept.
    await pickVideo(page, 11 * 1048576)
    await expect(toast(page, '视频不能超过10M')).toBeVisible()
    await expect(t.getByTestId('video-pick')).toBeVisible()

    await pickVideo(page, 5 * 1048576)
    await expect(t.getByTestId('video-local')).toBeVisible()
    // A chosen video is still local at this point. Saving has to stop with a message until it has
    // been uploaded.
    await t.getByTestId('skill-save').click()
    await expect(toast(page, '视频还未上传')).toBeVisible()
    // Two quick taps must give one upload, counted below.
    await t.getByTestId('video-upload').dblclick()
    await expect(t.getByRole('button', { name: '删除视频' })).toBeVisible()
    const uploads = await api.requests('/index/upload-img')
    expect(uploads).toHaveLength(1)
    // The upload goes out without the access token, even though the user is signed in.
    expect(uploads[0].headers['access-token']).toBeNull()
    await shot(page, 'i12-pub_skill-filled')

    await t.getByTestId('skill-save').dblclick()
    await expect.poll(() => route(page), { timeout: 5_000 }).toBe('pages/my_skills/my_skills')
    const saves = await api.requests({ path: '/skill/increase', method: 'POST' })
    expect(saves).toHaveLength(1)
    // Id 0 marks a new skill; an existing one is loaded by its own id, as the edit test shows with
    // 31.
    expect(saves[0].query).toEqual({ id: '0' })
    // The category is picked by name but sent as ids: 2 for the top category and 21 for the one
    // below it.
    expect(saves[0].body).toMatchObject({ name: '上门理发', class_a: '2', class_b: '21' })
    // The saved video must be the uploaded address, not the local preview.
    expect(String(saves[0].body.video)).toMatch(/\/uploads\//)
    await expect(top(page).getByTestId('skill-row').filter({ hasText: '上门理发' })).toBeVisible()
  })
})

test.describe('my skills', () => {
  const MINE = 'pages/my_skills/my_skills'

  test('marks, edit from "my-info" and a confirmed delete', async ({ page, api }) => {
    await openOver(page, MINE, u3.token)
    const t = top(page)
    await expect(t.getByTestId('skill-row')).toHaveCount(3)
    await shot(page, 'i12-my_skills')
    await t.getByTestId('mark-audit').click()
    await expect(toast(page, '技能审核中')).toBeVisible()
    await t.getByTestId('mark-rejected').click()
    await expect(toast(page, '审核未通过')).toBeVisible()
    // The first two marks belong to skills in audit and rejected. The third row has neither state
    // and so must carry no mark at all.
    await expect(t.getByTestId('skill-row').nth(2).locator('[data-testid^="mark-"]')).toHaveCount(0)

    await t.getByTestId('skill-edit').first().click()
    await expect.poll(() => route(page)).toBe('pages/pub_skill/pub_skill')
    await expect(top(page).getByTestId('skill-name').locator('input')).toHaveValue('日常保洁')
    await expect(top(page).getByTestId('skill-category-text')).toHaveText('家政服务-日常保洁')
    // The form is filled from this read, so the id proves that the first row's own skill was
    // requested.
    expect((await api.requests('/skill/my-info'))[0].query).toEqual({ id: '31' })
    await page.goBack()
    await expect.poll(() => route(page)).toBe(MINE)

    // Index 1 is the second of three rows. Nothing is deleted until the dialog is confirmed, after
    // which two rows remain.
    await t.getByTestId('skill-delete').nth(1).click()
    await expect(page.locator('.van-dialog')).toContainText('确定删除该技能吗？')
    await shot(page, 'i12-my_skills-dialog')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(t.getByTestId('skill-row')).toHaveCount(2)
    expect(await api.requests('/skill/my-delete')).toHaveLength(1)
  })

  test('an empty list says "你还没有发布技能" and goes back', async ({ page }) => {
    // `u1` has no skills, so the page shows its message and then returns to the opener without a
    // tap.
    await openOver(page, MINE, u1.token)
    await expect(toast(page, '你还没有发布技能')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
  })
})

test.describe('membership', () => {
  const STATUS = 'pages/become_master/become_master'
  const BUY = 'pages/become_reputation/become_reputation'
  // Computed once and shared by the case table and the date check, so both refer to the same
  // instant: 40 × 86400 = 3456000 seconds ahead.
  const future = nowSec() + 40 * 86400
  // A negative value counts as never opened, just like 0. A positive timestamp is either expired
  // or active, depending on the clock.
  const cases: [string, number, string, string][] = [
    ['0', 0, '您尚未开通达人', '立即开通'],
    ['-5', -5, '您尚未开通达人', '立即开通'],
    ['past', nowSec() - 86400, '达人以过期,权益冻结', '立即恢复'],
    ['future', future, '达人权益生效中', '立即续费'],
  ]
  for (const [name, vip, text, button] of cases) {
    test(`vip ${name} shows "${text}"`, async ({ page, api }) => {
      await profile(api, u1.id, { vip })
      await openOver(page, STATUS, u1.token)
      await expect(top(page).getByTestId('vip-state')).toContainText(text)
      await expect(top(page).getByTestId('vip-open')).toHaveText(button)
      if (name === 'future') {
        // The date as the phone shows it, in the journeys' time zone.
        const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(future * 1000))
        await expect(top(page).getByTestId('vip-date')).toHaveText(`达人有效期至：${day}`)
        await shot(page, 'i12-become_master')
      }
    })
  }

  test('"1年" sends {times: 1} and the payment page takes the purchase page\'s place', async ({ page, api }) => {
    await openOver(page, BUY, u1.token)
    const rows = top(page).getByTestId('price-row')
    await expect(rows.first()).toContainText('6个月')
    // The figure fits 298 spread over half a 365-day year: 298 / 182.5 = 1.633, shown as 1.63.
    // Counting 180 days would give 1.66.
    await expect(rows.first()).toContainText('日均1.63元')
    await expect(rows.first()).toContainText('￥298')
    await expect(rows.nth(1)).toContainText('日均1.37元')
    await shot(page, 'i12-become_reputation')
    await rows.nth(1).click()
    // The double tap must leave a single renewal request, because the whole list of bodies is
    // compared below.
    await top(page).getByTestId('renew-buy').dblclick()
    await expect.poll(() => route(page)).toBe('pages/payment/payment')
    const sent = await api.requests('/user/vip-renew')
    expect(sent.map((r) => r.body)).toEqual([{ times: '1' }])
    // Going back lands on the opener, which shows that the payment page replaced the purchase page
    // and did not cover it.
    await page.goBack()
    await expect.poll(() => route(page)).toBe(OPENER)
  })

  test('signed out: "您还未登录", the sign-in page, and back signed in no rows while buying still sends {times: 0}', async ({ page, api }) => {
    await openOver(page, BUY)
    await expect(toast(page, '您还未登录')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/login/login')
    await top(page).getByPlaceholder('帐号').fill(u1.phone)
    await top(page).getByPlaceholder('密码').fill(u1.password)
    await top(page).getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => route(page), { timeout: 5_000 }).toBe(BUY)
    // The page comes back after sign-in without loading its prices, so there is no row to choose.
    // The buy button still works and posts `times` 0.
    await expect(top(page).getByTestId('price-row')).toHaveCount(0)
    await top(page).getByTestId('renew-buy').click()
    await expect.poll(async () => (await api.requests('/user/vip-renew')).map((r) => r.body)).toEqual([{ times: '0' }])
    // No price request was made at any point, neither before signing in nor after returning.
    expect(await api.requests('/conf/vip')).toEqual([])
  })
})

test.describe('certification', () => {
  const CENTRE = 'pages/certificate_center/certificate_center'
  const ID = 'pages/certificate_authority/certificate_authority'

  // The record may carry its status as a number or a string, and both must count as verified.
  // `JSON.stringify` in the title keeps the two apart, since Playwright rejects duplicate titles.
  for (const status of [1, '1']) {
    test(`a verified record (status ${JSON.stringify(status)}) shows masked and refuses a second one`, async ({ page, api }) => {
      await api.setState({ identity: { [u3.id]: { fullname: '王建国', identity: '110101198001011234', positive: '', back: '', status } } })
      await openOver(page, ID, u3.token)
      const t = top(page)
      await expect(t.getByTestId('id-notice')).toHaveText('您已完成认证，如需更改资料请联系客服')
      // The name keeps its first character and the number its first three and last four digits, so
      // the full values do not appear in the inputs.
      await expect(t.getByTestId('id-name').locator('input')).toHaveValue('王*')
      await expect(t.getByTestId('id-number').locator('input')).toHaveValue('110***********1234')
      await expect(t.getByTestId('id-submit')).toHaveText('提交认证')
      // One picture is enough, as both runs look alike and would write to the same name.
      if (status === 1) await shot(page, 'i12-certificate_authority')
      await t.getByTestId('id-submit').click()
      await expect(toast(page, '请不要重复认证')).toBeVisible()
      // The button stays in place for a verified user, so the refusal has to come from the tap
      // itself, before a POST is made.
      expect(await api.requests({ path: '/user/audit-identity', method: 'POST' })).toEqual([])
      // Copies the whole of `localStorage` into one string, so the full name or number would be
      // found under any key.
      expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toMatch(/王建国|110101198001011234/)
    })
  }

  test('a new submission goes back and the centre reloads', async ({ page, api }) => {
    await openOver(page, CENTRE, u1.token)
    const t = top(page)
    await expect(t.getByTestId('cert-identity-state')).toHaveText('已认证')
    await expect(t.getByTestId('cert-phone-desc')).toHaveText(`已绑定${u1.phone}`)
    await expect(t.getByTestId('cert-shop-state')).toHaveText('未认证')
    await shot(page, 'i12-certificate_center')
    await t.getByTestId('cert-identity').click()
    await expect.poll(() => route(page)).toBe(ID)
    const id = top(page)
    await id.getByTestId('id-name').locator('input').fill('李四')
    await id.getByTestId('id-number').locator('input').fill('110101199002023456')
    for (const side of ['id-positive', 'id-back']) {
      // A fresh wait is needed on each pass, because one wait resolves for one chooser only.
      const chooser = page.waitForEvent('filechooser')
      await id.getByTestId(side).click()
      await page.getByRole('button', { name: '从相册选择' }).click()
      await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
      // Waiting for the uploaded address on each side makes sure that both pictures are in place
      // before the form is submitted.
      await expect(id.getByTestId(side).locator('img')).toHaveAttribute('src', /\/uploads\//)
    }
    await id.getByTestId('id-submit').dblclick()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(CENTRE)
    const sent = await api.requests({ path: '/user/audit-identity', method: 'POST' })
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ fullname: '李四', identity: '110101199002023456' })
    // The first read comes from opening the centre. A second one proves that it reloads when the
    // form goes back to it.
    await api.waitForRequests('/user/data-get', 2)
    const stored = JSON.stringify(await page.evaluate(() => ({ ...localStorage })))
    expect(stored).not.toMatch(/李四|110101199002023456/)
    // The token being readable also shows that storage was not simply empty when the personal data
    // was looked for.
    expect(await readStorage(page, 'user-token')).toBe(u1.token)
  })

  test('a 403 to the centre\'s profile read leaves the sign-in page in the centre\'s place', async ({ page, api }) => {
    // The refusal sits in the `code` field of the reply body, and the reply is set up before the
    // centre makes its first read.
    await api.reply({ path: '/app/v1/user/data-get', body: { code: 403, msg: '登录已过期' } })
    await openOver(page, CENTRE, u1.token)
    await expect(toast(page, '登录已过期')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/login/login')
    const stack = await page.locator('.shell-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
    // The exact list, bottom page first, shows that sign-in took the centre's place with the
    // opener still below it.
    expect(stack).toEqual([OPENER, 'pages/login/login'])
  })
})

test.describe('the task centre', () => {
  const TASK = 'pages/task_center/task_center'

  test('user id first, then day info and log page 1; sign-in reloads; the panel loads page 2', async ({ page, api }) => {
    // Slowing the user id down makes the order observable. If day info did not wait for it, its
    // request time would fall before the id's reply and the check below would fail.
    await api.delay('/app/v1/user/get-id', 600)
    await openOver(page, TASK, u1.token)
    const [day] = await api.waitForRequests('/sign-in/day-info')
    const [log1] = await api.waitForRequests('/sign-in/sign-log')
    const [getId] = await api.requests('/user/get-id')
    expect(day.time).toBeGreaterThanOrEqual(getId.replied!)
    expect(log1.query).toEqual({ page: '1' })
    await shot(page, 'i12-task_center')
    const t = top(page)
    await t.getByTestId('task-tab-1').click()
    const marks = t.getByTestId('sign-mark')
    await expect(marks).toHaveCount(5)
    // Reduces each mark's class list to its first `is-` class, so the states can be compared in
    // display order.
    expect(await marks.evaluateAll((els) => els.map((e) => e.className.split(' ').find((c: string) => c.startsWith('is-'))))).toEqual([
      'is-signed', 'is-signed', 'is-orange', 'is-grey', 'is-grey',
    ])
    // Signed days hid their sign_day_img under the signed picture.
    await expect.poll(() => marks.evaluateAll((els) => els.map((e) => {
      const box = e.querySelector('.task__mark-img')?.getBoundingClientRect()
      return !!box && box.width > 0 && !!document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.task__mark-img')
    }))).toEqual([true, true, true, true, true])
    // Two signed days out of five marks give 2 / 5 = 40%.
    await expect(t.locator('.van-progress__portion')).toHaveAttribute('style', /width: 40%/)
    await expect(t.locator('.van-progress__pivot')).toHaveCount(0)
    await expect(t.getByTestId('sign-log-row')).toHaveCount(8)
    await shot(page, 'i12-task_center-mine')

    // The panel scrolls by itself, so its own element is moved to the end. That loads page 2 and
    // takes the rows from 8 to 16.
    await t.getByTestId('sign-panel').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(t.getByTestId('sign-log-row')).toHaveCount(16)
    expect((await api.requests('/sign-in/sign-log')).map((r) => r.query.page)).toEqual(['1', '2'])

    await t.getByTestId('sign-button').dblclick()
    // Signing in starts the log again at page 1, so the rows drop back to 8 and are not appended
    // to the 16 already shown.
    await expect.poll(async () => (await api.requests('/sign-in/sign-log')).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(await api.requests('/sign-in/sign-set')).toHaveLength(1)
    await expect(t.getByTestId('sign-log-row')).toHaveCount(8)
    await expect(page.locator('.shell-toast:visible')).toHaveCount(0)
    // Two days were signed before, and this sign-in makes three.
    await expect(t.getByTestId('sign-number')).toHaveText('3')
  })

  test('a refused sign-in shows its message and leaves', async ({ page, api }) => {
    await api.setState({ signIn: { refuse: '今日已签到' } })
    await openOver(page, TASK, u1.token)
    // Waits for the log request, the last step of loading seen above, before touching the page.
    await api.waitForRequests('/sign-in/sign-log')
    await top(page).getByTestId('task-tab-1').click()
    await top(page).getByTestId('sign-button').click()
    await expect(toast(page, '今日已签到')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
  })
})

test.describe('the life-service demo list', () => {
  const LIFE = 'pages/life_service/life_service'

  test('6, 8, 10 cards, then "没有更多啦..."; a second visit starts at 6', async ({ page, api }) => {
    await openOver(page, LIFE)
    const cards = top(page).getByTestId('life-card')
    await expect(cards).toHaveCount(6)
    await shot(page, 'i12-life_service')
    const end = top(page).getByText('没有更多啦...')
    // Each scroll to the end adds two cards: 6, then 8, then 10. The end text must stay away even
    // at 10 and appears on the next scroll, which adds nothing.
    for (const count of [8, 10]) {
      // The distance is far longer than the list, so a single wheel step reaches the bottom.
      await page.mouse.wheel(0, 20000)
      await expect(cards).toHaveCount(count)
      await expect(end).toHaveCount(0)
    }
    await page.mouse.wheel(0, 20000)
    await expect(end).toBeVisible()
    await expect(cards).toHaveCount(10)
    await top(page).getByTestId('life-body').first().click()
    await expect.poll(() => route(page)).toBe('pages/skill_detail/skill_detail')
    // Without `sn` the profile says so and goes back by itself.
    await expect(toast(page, '达人不存在')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(LIFE)
    await page.goBack()
    await expect.poll(() => route(page)).toBe(OPENER)
    // Opening the list anew must start from 6 cards; a count of 10 would mean that state outlived
    // the earlier visit.
    await top(page).getByTestId('opener-go').click()
    await expect(top(page).getByTestId('life-card')).toHaveCount(6)
    // With no filter this covers the whole test, so the detail page must also have given up
    // without asking the API for anything.
    expect(await api.requests()).toEqual([])
  })
})

test.describe('the static provider screens', () => {
  test('the pinning screen reacts to nothing', async ({ page, api }) => {
    await openOver(page, 'pages/set_top/set_top')
    const t = top(page)
    await expect(t).toContainText('选择置顶时长')
    await expect(t).toContainText('实付金额')
    await shot(page, 'i12-set_top')
    // The confirm button must neither change the quantity nor send a request.
    await t.getByRole('button', { name: '确定' }).click()
    await expect(t.locator('.set-top__qty-value').first()).toHaveText('1')
    expect(await api.requests()).toEqual([])
  })

  test('the insider page says "达人" alone', async ({ page }) => {
    await openOver(page, 'pages/insider/insider')
    // `toHaveText` compares the whole text of the page, so any extra wording would fail, unlike
    // the `toContainText` checks above.
    await expect(top(page)).toHaveText('达人')
    await shot(page, 'i12-insider')
  })
})
