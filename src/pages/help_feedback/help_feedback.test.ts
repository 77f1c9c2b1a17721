/*
 * Exercises the feedback form from typing to posting, and what follows each reply: success goes
 * back a page, a refusal stays, and a 403 ends on the sign-in page. The stack, server and message
 * log are built anew before each test, with success as the default reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, stackRoutes, type FakeServer } from '@/test/support'
import { mountSecurityStack, securityPage } from '@/components/account/securityTestKit'
import Feedback from './help_feedback.vue'

const ROUTE = 'pages/help_feedback/help_feedback'
const OPENERS = ['pages/index/index', 'pages/setting/setting']

let server: FakeServer
let shell: VueWrapper
let seen: string[]

beforeEach(async () => {
  ;({ server, shell, seen } = await mountSecurityStack({ token: 'tok-feedback', opener: OPENERS[1]!, route: ROUTE, page: Feedback }))
  server.on('@api/option/feedback', { code: 200, msg: '感谢您的反馈' })
})

/**
 * The shell is passed as a function because it is assigned only in beforeEach, after this line has
 * run.
 */
const { open, el, tap } = securityPage(ROUTE, () => shell)
const textarea = () => el('feedback-content').find('textarea')
const posted = () => server.sent('@api/option/feedback').map((r) => r.body)

describe('feedback', () => {
  it('offers a box of at most 500 characters with its placeholder', async () => {
    await open()
    expect(textarea().attributes('placeholder')).toBe('请输入您的宝贵意见')
    // 520 characters go in and 500 remain, both in the box and in the posted content.
    await textarea().setValue('意'.repeat(520))
    expect((textarea().element as HTMLTextAreaElement).value).toHaveLength(500)
    await tap('feedback-submit')
    expect(posted()[0]!.content).toHaveLength(500)
  })

  it('posts an empty text too, and shows the refusal, keeping the page', async () => {
    server.on('@api/option/feedback', { code: 400, msg: '请输入反馈内容' })
    await open()
    await tap('feedback-submit')
    expect(posted()).toEqual([{ content: '' }])
    expect(seen).toEqual(['error:请输入反馈内容'])
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  // "确定" took every tap while its request ran: two posts and two pages back.
  it('a double tap posts once and goes back once', async () => {
    await open()
    await textarea().setValue('希望增加夜间模式')
    // Both clicks are sent without a settle between them, so the second arrives before the first
    // post has finished.
    await el('feedback-submit').trigger('click')
    await el('feedback-submit').trigger('click')
    await settle()
    expect(seen).toEqual(['success:感谢您的反馈'])
    // The message shows first and the page goes back later, so the stack is checked after a
    // further 1500 ms.
    await settle(1500)
    expect(posted()).toEqual([{ content: '希望增加夜间模式' }])
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('a 403 leaves it to the sign-in flow and shows nothing itself', async () => {
    server.on('@api/option/feedback', { code: 403, msg: '请先登录' })
    await open()
    await tap('feedback-submit')
    // The one message seen comes from the sign-in flow; a second entry would mean that the page
    // had shown the refusal as well.
    expect(seen).toEqual(['error:请先登录'])
    await settle(1500)
    expect(stackRoutes()).toEqual([...OPENERS, 'pages/login/login'])
  })
})
