/*
 * Checks the toast, loading and confirm helpers by what their promises give and when. Each test
 * starts from a reset app and then runs on fake timers, so time passes only when a test advances
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '@/test/support'
import { uiState } from '@/platform/ui'
import * as vant from 'vant'
import { msg } from './msg'

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
})

/**
 * Watches a promise without awaiting it, since awaiting one that depends on a fake timer would
 * hang the test. `at` moves the clock on by `ms` from where it stands, not to an absolute time,
 * and gives the result, or 'pending' if there is none yet.
 */
async function timing(p: Promise<unknown>) {
  let done: unknown = 'pending'
  void p.then((v) => (done = v))
  await vi.advanceTimersByTimeAsync(0)
  return {
    at: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      return done
    },
  }
}

describe('toasts', () => {
  it.each([
    ['tips', undefined, 1500],
    ['success', undefined, 1500],
    ['error', 3000, 3000],
  ] as const)('%s completes with true when its toast has ended', async (kind, duration, ms) => {
    const t = await timing(msg[kind]('保存成功', duration))
    // One millisecond short of the duration, then the last one: the two calls add up to `ms`.
    expect(await t.at(ms - 1)).toBe('pending')
    expect(await t.at(1)).toBe(true)
  })

  it.each(['', false, null, undefined] as const)('an empty text (%j) shows nothing and completes with false at once', async (text) => {
    const show = vi.spyOn(vant, 'showToast')
    // The clock is not advanced here, so this await can finish only if no timer is involved.
    expect(await msg.error(text)).toBe(false)
    expect(show).not.toHaveBeenCalled()
  })

  it('success and error show the app pictures', async () => {
    const show = vi.spyOn(vant, 'showToast')
    // The promises are left alone because only the arguments passed to `showToast` matter here.
    void msg.success('好')
    void msg.error('坏')
    void msg.tips('平')
    expect(show.mock.calls.map((c) => (c[0] as { icon?: string }).icon)).toEqual(['./static/success.png', './static/fail.png', undefined])
  })
})

describe('loading', () => {
  it('completes with the work result at once and closes the dialog 500 ms later', async () => {
    // The work's result arrives with the clock still at its start, so the 499 ms and 1 ms steps
    // below measure the full delay before closing.
    const result = await msg.loading('加载中', Promise.resolve(7))
    expect(result).toBe(7)
    expect(uiState.waiting).toMatchObject({ visible: true, title: '加载中' })
    await vi.advanceTimersByTimeAsync(499)
    expect(uiState.waiting.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(uiState.waiting.visible).toBe(false)
  })

  it('given only a work, shows the dialog without a text', async () => {
    await msg.loading(Promise.resolve(1))
    expect(uiState.waiting).toMatchObject({ visible: true, title: '' })
  })
})

describe('confirm', () => {
  it.each([
    [['确认收货', '您要确定收货吗？'], '您要确定收货吗？'],
    [['确定要删除吗?'], '确定要删除吗?'],
  ])('shows only the content of %j', async (args, shown) => {
    // The stub stands for a tap on the confirm button: a resolved dialog becomes true.
    const dialog = vi.spyOn(vant, 'showConfirmDialog').mockResolvedValue(undefined as never)
    expect(await msg.confirm(...(args as [string, string?]))).toBe(true)
    expect(dialog.mock.calls[0][0]).toMatchObject({ message: shown, title: undefined })
  })

  it('is false for the other button', async () => {
    // Here the dialog promise rejects; `confirm` turns that into false, so callers need no catch
    // for a cancel.
    vi.spyOn(vant, 'showConfirmDialog').mockRejectedValue('cancel')
    expect(await msg.confirm('x')).toBe(false)
  })
})
