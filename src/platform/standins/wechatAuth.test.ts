/*
 * Runs WeChat sign-in through the authorisation sheet, from `wechat.login` to the button pressed
 * and the result or error that comes back. The sheet is installed as the login backend before each
 * test; afterwards the identity is reset and the unavailable login put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeStorage, resetApp } from '@/test/support'
import { useWechatLogin, wechat } from './wechat'
import { IDENTITY_KEY, authSheet, installWechatAuthSheet, setWechatIdentity } from './wechatAuth'

const sheet = () => document.querySelector('.wechat-auth')
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.wechat-auth button')].find((b) => b.textContent?.trim() === text)!

beforeEach(async () => {
  await resetApp()
  installWechatAuthSheet()
})
afterEach(() => {
  setWechatIdentity()
  useWechatLogin()
})

/**
 * Starts a sign-in and waits for pending promises, so the sheet can be inspected before it is
 * answered. It returns a function rather than the outcome, because the outcome is still undefined
 * at that point and is assigned only once a button is pressed or another request takes over.
 */
async function ask() {
  let outcome: { ok: unknown } | { failed: unknown } | undefined
  wechat.login().then(
    (ok) => (outcome = { ok }),
    (failed) => (outcome = { failed }),
  )
  await flushPromises()
  return () => outcome
}

describe('WeChat authorisation sheet', () => {
  it('同意授权 answers with the configured identity and closes the sheet', async () => {
    setWechatIdentity({ openid: 'o-1', nickname: '小岚' })
    const outcome = await ask()
    expect(authSheet.visible).toBe(true)
    expect(sheet()?.textContent).toContain('小岚')
    button('同意授权').click()
    await flushPromises()
    expect(outcome()).toEqual({ ok: { openid: 'o-1', nickname: '小岚' } })
    expect(authSheet.visible).toBe(false)
  })

  it('取消 fails the sign-in', async () => {
    const outcome = await ask()
    button('取消').click()
    await flushPromises()
    expect(outcome()).toEqual({ failed: expect.any(Error) })
  })

  it('without a configured identity it answers with the one stored under e2e-wx-identity', async () => {
    // The identity comes from storage here, since `setWechatIdentity` is not called in this test.
    fakeStorage({ [IDENTITY_KEY]: { openid: 'from-test', unionid: 'u' } })
    const outcome = await ask()
    button('同意授权').click()
    await flushPromises()
    expect(outcome()).toEqual({ ok: { openid: 'from-test', unionid: 'u' } })
  })

  it('a new request while the sheet is open cancels the earlier one', async () => {
    const first = await ask()
    const second = await ask()
    // The first sign-in has failed before any button is pressed, so the click below can settle
    // only the second.
    expect(first()).toEqual({ failed: expect.any(Error) })
    button('同意授权').click()
    await flushPromises()
    // This test sets no identity of its own, so it checks only that the openid is some text.
    expect(second()).toMatchObject({ ok: { openid: expect.any(String) } })
  })
})
