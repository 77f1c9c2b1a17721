/*
 * Checks the roles and names that toasts, the loading indicator and dialogs carry once rendered.
 * Each test opens one through `ui`, waits for the render, then queries the document by class.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { ui } from './ui'

afterEach(() => ui.hideToast())

describe('toasts for screen readers', () => {
  it.each([
    ['a plain text', { title: '已保存' }],
    ['a picture of the app', { title: '网络错误', image: '/static/fail.png' }],
  ])('%s is announced as a status, its picture left out', async (_, opts) => {
    // Resolves after `decorativePictures` has run, so the `alt` loop below sees its result; a
    // toast without pictures passes that loop untouched.
    await ui.showToast(opts)
    const root = document.querySelector('.shell-toast')!
    expect(root.getAttribute('role')).toBe('status')
    expect(root.getAttribute('aria-live')).toBe('polite')
    expect(root.textContent).toContain(opts.title)
    for (const img of root.querySelectorAll('img')) expect(img.getAttribute('alt')).toBe('')
  })

  it('the loading indicator is a status too', async () => {
    ui.showLoading('加载中')
    await nextTick()
    expect(document.querySelector('.shell-loading')?.getAttribute('role')).toBe('status')
    ui.hideLoading()
  })
})

describe('dialogs for screen readers', () => {
  it.each([
    ['its title', () => ui.alert('内容很长的一段说明', '提示'), '提示'],
    ['its text when it has no title', () => ui.confirm('确定删除吗？'), '确定删除吗？'],
  ])('is named by %s', async (_, open, name) => {
    // Not awaited: the promise settles only when the dialog closes, which nothing here does.
    void open()
    // `ui` imports the dialog code dynamically, so one timer turn lets that finish before the
    // render is awaited.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    const dialog = [...document.querySelectorAll('.van-dialog')].at(-1)!
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe(name)
    // A text in aria-labelledby points at no element.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
  })
})
