/*
 * Checks the SMS code button's count-down texts, its refusal of taps and its clean-up. Fake timers
 * stand in for real seconds, and the button runs inside an effect scope, so that stopping the
 * scope plays the part of a page going away. Time is counted from the successful reply, which
 * starts the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import * as vant from 'vant'
import { resetApp } from '@/test/support'
import type { ReplyEnvelope } from '@/helps/types'
import { useCodeButton, type CodeSequence } from './useCodeButton'

const OK: ReplyEnvelope = { code: 200, msg: '发送成功' }

let scope: EffectScope
beforeEach(async () => {
  await resetApp()
  // Installed before any button is made, so that the count-down's interval runs on the fake clock.
  vi.useFakeTimers()
  scope = effectScope()
})
afterEach(() => scope.stop())

/**
 * Running inside the scope is what lets the composable register its disposal hook. The returned
 * `send` is the spy, so tests can count requests.
 */
function button(sequence: CodeSequence, send: () => Promise<ReplyEnvelope | undefined> = async () => OK) {
  const spy = vi.fn(send)
  const b = scope.run(() => useCodeButton({ send: spy, sequence }))!
  return { ...b, send: spy }
}

/** The text at each second from the successful reply, for `seconds` + 1 samples. */
async function texts(b: ReturnType<typeof button>, seconds: number) {
  // The first sample is taken before any time passes, hence one more text than there are seconds.
  const seen: string[] = [b.text.value]
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000)
    seen.push(b.text.value)
  }
  return seen
}

/**
 * Counts down with both ends included: 60 to 1 gives 60 texts, 60 to 0 gives 61.
 */
const countdown = (from: number, to: number, unit: string) => Array.from({ length: from - to + 1 }, (_, i) => `${from - i}${unit}`)

describe('count-down sequences', () => {
  // All three take 61 seconds and 62 texts. wechat shows "60s" at once and ends on "0s"; the other
  // two keep the resting text for the first second and end on 1.
  it.each([
    ['signin', ['获取验证码', ...countdown(60, 1, 's'), '获取验证码']],
    ['wechat', [...countdown(60, 0, 's'), '获取验证码']],
    ['security', ['获取验证码', ...countdown(60, 1, 'S'), '获取验证码']],
  ] as const)('%s reads its texts second by second from the successful reply', async (sequence, expected) => {
    const b = button(sequence)
    await b.tap()
    expect(await texts(b, expected.length - 1)).toEqual(expected)
    expect(b.counting.value).toBe(false)
    // Stays at rest afterwards.
    await vi.advanceTimersByTimeAsync(5000)
    expect(b.text.value).toBe('获取验证码')
  })

  // At 60 s the signin tick writes "1s" and brings its counter to 0, which releases the button one
  // tick before the interval ends. The others release it when the tick at 61 s stops the
  // count-down.
  it.each([
    // signin accepts a new request while it reads "1s"; the others only once they offer a code again.
    ['signin', 59, 60],
    ['wechat', 60, 61],
    ['security', 60, 61],
  ] as const)('%s refuses taps until %i s and accepts them at %i s', async (sequence, refusedAt, acceptedAt) => {
    const b = button(sequence)
    await b.tap()
    // This tap comes while the count-down runs and must not send.
    await b.tap()
    await vi.advanceTimersByTimeAsync(refusedAt * 1000)
    await b.tap()
    expect(b.send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync((acceptedAt - refusedAt) * 1000)
    await b.tap()
    expect(b.send).toHaveBeenCalledTimes(2)
  })
})

describe('taps', () => {
  it('refuses taps while the code request runs, so two quick taps send one request', async () => {
    let answer!: (r: ReplyEnvelope) => void
    // The reply is held back, so the later taps meet a request still in flight.
    const b = button('signin', () => new Promise((r) => (answer = r)))
    const first = b.tap()
    await b.tap()
    await b.tap()
    expect(b.send).toHaveBeenCalledTimes(1)
    answer(OK)
    await first
    expect(b.counting.value).toBe(true)
  })

  it('a refused request shows its msg as an error toast, starts nothing and takes a tap again at once', async () => {
    const show = vi.spyOn(vant, 'showToast')
    const b = button('signin', async () => ({ code: 400, msg: '手机号未注册' }))
    await b.tap()
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: '手机号未注册', type: 'fail' }))
    expect(b.counting.value).toBe(false)
    await b.tap()
    expect(b.send).toHaveBeenCalledTimes(2)
  })

  // An undefined reply differs from a refused one: there is no message to show.
  it('nothing sent (undefined) shows nothing and starts nothing', async () => {
    const show = vi.spyOn(vant, 'showToast')
    const b = button('wechat', async () => undefined)
    await b.tap()
    expect(show).not.toHaveBeenCalled()
    expect(b.text.value).toBe('获取验证码')
  })

  it('a restart in the last second of a sign-in count-down runs one timer from 60 again, not two', async () => {
    const b = button('signin')
    await b.tap()
    // After 60 s the button takes taps although its interval still runs; the restart has to clear
    // that interval first. Two intervals on one counter would skip numbers, while the expected
    // texts fall by one a second.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(b.text.value).toBe('1s')
    await b.tap()
    expect(await texts(b, 3)).toEqual(['获取验证码', '60s', '59s', '58s'])
  })
})

describe('stopping', () => {
  it('stop ends the count-down and offers a code at once', async () => {
    const b = button('wechat')
    await b.tap()
    await vi.advanceTimersByTimeAsync(3000)
    b.stop()
    expect([b.text.value, b.counting.value]).toEqual(['获取验证码', false])
    await vi.advanceTimersByTimeAsync(3000)
    expect(b.text.value).toBe('获取验证码')
    await b.tap()
    expect(b.send).toHaveBeenCalledTimes(2)
  })

  it('disposing the scope clears the timer, also for a reply that arrives afterwards', async () => {
    let answer!: (r: ReplyEnvelope) => void
    const b = button('signin', () => new Promise((r) => (answer = r)))
    const pending = b.tap()
    // The scope ends while the request is open. The late reply must find the button ended, or it
    // would start an interval that nothing clears.
    scope.stop()
    answer(OK)
    await pending
    expect(vi.getTimerCount()).toBe(0)
    expect(b.counting.value).toBe(false)
  })

  it('disposing a running count-down leaves no timer behind', async () => {
    const b = button('security')
    await b.tap()
    // Confirms that an interval was running, so the zero after `stop` means it was cleared.
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
