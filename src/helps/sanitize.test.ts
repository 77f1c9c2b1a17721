// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Scripts, event handlers and javascript: links fall to DOMPurify's defaults; the style and form
  // rows depend on FORBID_TAGS, and the data attribute row on ALLOW_DATA_ATTR.
  it.each([
    ['a script', '<p>条款</p><script>alert(1)</script>', '<p>条款</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点此</a>', '<a>点此</a>'],
    ['an iframe', '<iframe src="https://example.invalid"></iframe><p>x</p>', '<p>x</p>'],
    ['a style sheet that would restyle the app', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['form controls (their text stays)', '<form action="/steal"><input name="pwd"><button>提交</button></form>', '提交'],
    ['data attributes', '<p data-v-app="1">x</p>', '<p>x</p>'],
  ])('removes %s', (_what, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // The output must equal the input exactly. The inline style attribute survives because only the
  // style element is forbidden.
  it('keeps the markup of a legal text', () => {
    const doc = '<h3>用户协议</h3><p style="text-indent:2em">欢迎<strong>使用</strong></p><ul><li>一</li></ul><a href="https://example.invalid/terms">条款</a><img src="https://example.invalid/a.png" alt="图">'
    expect(sanitizeHtml(doc)).toBe(doc)
  })

  // These inputs return early, before DOMPurify is called.
  it.each([undefined, null, 12, {}, ''])('gives an empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
