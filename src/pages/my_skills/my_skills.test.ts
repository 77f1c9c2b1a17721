/*
 * Drives the skills page through a page harness with a fake server behind it, from listing to
 * deletion. A fresh harness is built before each test, and a test that needs another reply
 * registers it before the show or tap that asks for it. After an action, `settle()` lets pending
 * work finish, and `settle(1500)` carries on to what follows a toast, such as a removed row or a
 * page change. Results are then read from the toasts in `h.seen`, the requests the server
 * recorded, the route stack and the rendered rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/support'
import { OPENER, pageHarness, type Harness } from '@/test/pageHarness'
import { navigateBack, navigateTo } from '@/platform/stack'
import MySkills from './my_skills.vue'

const ROUTE = 'pages/my_skills/my_skills'
/**
 * The id goes into the icon path and the default name, so an assertion can tell rows apart. The
 * default audit of 1 is a value that shows no mark.
 */
const row = (id: number, audit: unknown = 1, name = `技能${id}`) => ({ id, ico: `https://img.test/${id}.png`, name, audit })
const list = (...rows: unknown[]) => ({ code: 200, msg: 'ok', data: rows })

let h: Harness

beforeEach(async () => {
  h = await pageHarness(ROUTE, MySkills, { standIns: ['pages/pub_skill/pub_skill'] })
  // Position and id differ by one: `rows()[1]` is the row with id 2. The audits 0, -1 and 1 give
  // one pending row, one rejected row and one without a mark.
  h.server.on('@api/skill/my-list', list(row(1, 0), row(2, -1), row(3, 1))).on('@api/skill/my-delete', { code: 200, msg: '删除成功' })
})

const rows = () => h.view().findAll('[data-testid="skill-row"]')
/**
 * The dialog is looked up in the whole document rather than in the page's view. The `!` hides a
 * missing button from the type checker, so a dialog that did not open fails at `.click()`.
 */
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!

/**
 * Stops with the dialog open. The caller still has to press "取消" or "确定" and settle again.
 */
async function askDelete(i: number) {
  await rows()[i].find('[data-testid="skill-delete"]').trigger('click')
  await settle()
}

describe('my skills: the list', () => {
  it('signed out: "请先登录" as an error, then the sign-in page in its place', async () => {
    h = await pageHarness(ROUTE, MySkills, { token: '' })
    await h.open()
    expect(h.seen).toEqual(['toast:请先登录'])
    expect(h.server.requests).toEqual([])
    // The toast comes first and the page change after it. Three routes instead of four show that
    // the sign-in page replaced this one.
    await settle(1500)
    expect(h.routes()).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
  })

  it('shows each row with its icon size and only the two review marks', async () => {
    await h.open()
    expect(rows()).toHaveLength(3)
    expect(rows()[0].find('img').attributes('src')).toBe('https://img.test/1.png!44-44')
    expect(rows().map((r) => [r.find('[data-testid="mark-audit"]').exists(), r.find('[data-testid="mark-rejected"]').exists()])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ])
    expect(rows()[1].find('[data-testid="mark-rejected"] img').attributes('src')).toBe('./static/status/audit-none.png')
    await rows()[0].find('[data-testid="mark-audit"]').trigger('click')
    await rows()[1].find('[data-testid="mark-rejected"]').trigger('click')
    expect(h.seen).toEqual(['toast:技能审核中', 'toast:审核未通过'])
  })

  // `Number('')` and `Number(null)` are both 0, so converting the audit before comparing it would
  // wrongly give these rows the pending mark.
  it.each([['2'], [''], [null], ['-2']])('a row with audit %j has no mark', async (audit) => {
    h.server.on('@api/skill/my-list', list(row(1, audit)))
    await h.open()
    expect(rows()[0].findAll('[data-testid^="mark-"]')).toHaveLength(0)
  })

  it.each([
    ['an empty list', list(), '你还没有发布技能'],
    ['a refusal', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('%s: the message, then back one page', async (_what, reply, text) => {
    h.server.on('@api/skill/my-list', reply)
    await h.open()
    expect(h.seen).toEqual([`toast:${text}`])
    await settle(1500)
    expect(h.routes().at(-1)).toBe(OPENER)
  })

  // Other refusals go back after their toast. If that also happened here, this page would be gone
  // before the sign-in page replaced the top one, and OPENER would be missing from the stack.
  it('a 403 leaves the sign-in page in its place, not in the opener\'s', async () => {
    h.server.on('@api/skill/my-list', { code: 403, msg: '登录已过期' })
    await h.open()
    await settle(1500)
    await settle()
    expect(h.routes()).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
  })

  it('reads the list again on every show; edit opens publishing with the id', async () => {
    await h.open()
    await rows()[2].find('[data-testid="skill-edit"]').trigger('click')
    await settle()
    expect(h.routes().at(-1)).toBe('pages/pub_skill/pub_skill')
    expect(h.shell.findAll('.shell-page').at(-1)!.attributes('data-route')).toBe('pages/pub_skill/pub_skill')
    // Swapped while the list page is covered, so the single row seen later can only come from the
    // second request.
    h.server.on('@api/skill/my-list', list(row(3, 0)))
    await navigateBack()
    await settle()
    expect(h.server.sent('@api/skill/my-list')).toHaveLength(2)
    expect(rows()).toHaveLength(1)
  })
})

describe('my skills: deleting', () => {
  it('asks first; "取消" sends nothing and keeps the row', async () => {
    await h.open()
    await askDelete(1)
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除该技能吗？')
    dialogButton('取消').click()
    await settle()
    expect(h.server.sent('@api/skill/my-delete')).toEqual([])
    expect(rows()).toHaveLength(3)
  })

  it('"确定" deletes by id; the row leaves when the success toast ends, keyed by its id', async () => {
    await h.open()
    await askDelete(1)
    dialogButton('确定').click()
    await settle()
    // The row holds the number 2, but the recorded body carries the string '2'.
    expect(h.server.sent('@api/skill/my-delete').map((r) => r.body)).toEqual([{ id: '2' }])
    expect(h.seen).toEqual(['toast:删除成功'])
    // The reply has arrived, yet the row stays until the toast has run its time.
    expect(rows()).toHaveLength(3)
    await settle(1500)
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('技能1'), expect.stringContaining('技能3')])
  })

  // A second delete while the first one's reply is pending sent a second request.
  it('sends one deletion until its reply is handled', async () => {
    // Assigned only when the deletion request reaches the handler, so `answer` must not be called
    // before the first "确定" has settled.
    let answer!: (v: unknown) => void
    h.server.on('@api/skill/my-delete', () => new Promise((r) => (answer = r)))
    await h.open()
    await askDelete(0)
    dialogButton('确定').click()
    await settle()
    // A different row is tried, which shows that the block covers the whole page and not just the
    // row being deleted.
    await askDelete(2)
    dialogButton('确定').click()
    await settle()
    expect(h.server.sent('@api/skill/my-delete')).toHaveLength(1)
    answer({ code: 200, msg: '删除成功' })
    await settle(1500)
    expect(rows()).toHaveLength(2)
  })

  it('a refused deletion shows the server\'s message and keeps the row', async () => {
    h.server.on('@api/skill/my-delete', { code: 400, msg: '技能不存在' })
    await h.open()
    await askDelete(0)
    dialogButton('确定').click()
    await settle(1500)
    expect(h.seen).toEqual(['toast:技能不存在'])
    expect(rows()).toHaveLength(3)
  })

  it('a row without an id shows "无效的技能" and sends nothing', async () => {
    // An id of 0 counts as no id. The question is still asked, and the refusal comes only after
    // "确定".
    h.server.on('@api/skill/my-list', list(row(0)))
    await h.open()
    await askDelete(0)
    dialogButton('确定').click()
    await settle()
    expect(h.seen).toEqual(['toast:无效的技能'])
    expect(h.server.sent('@api/skill/my-delete')).toEqual([])
  })

  it('deleting the only row leaves an empty page; the next show goes back with "你还没有发布技能"', async () => {
    h.server.on('@api/skill/my-list', list(row(5)))
    await h.open()
    await askDelete(0)
    dialogButton('确定').click()
    await settle(1500)
    // The list element itself is gone, but the page stays open. Only the reload on the next show
    // finds the empty list and reports it.
    expect(h.view().find('[data-testid="skill-list"]').exists()).toBe(false)
    h.server.on('@api/skill/my-list', list())
    await navigateTo('/pages/pub_skill/pub_skill')
    await navigateBack()
    await settle()
    expect(h.seen.at(-1)).toBe('toast:你还没有发布技能')
  })
})
