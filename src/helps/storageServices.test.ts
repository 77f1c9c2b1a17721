import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeStorage } from '@/test/support'
import type { StorageBackend } from '@/platform/storage'
import { storage } from '@/platform/storage'
import { expiringStorage } from './expiringStorage'
import { viewHistory } from './viewHistory'

let backend: StorageBackend

beforeEach(() => {
  backend = fakeStorage()
})

describe('key-value storage', () => {
  it('keeps each key under its own name as JSON text, so values keep their type', async () => {
    storage.setSync('user-token', 'abc')
    storage.setSync('btn-pos', { right: 10, bottom: 20 })
    await storage.set('search-log', ['a'])
    expect(backend.getItem('user-token')).toBe('"abc"')
    expect(storage.getSync('btn-pos')).toEqual({ right: 10, bottom: 20 })
    expect(await storage.get('search-log')).toEqual(['a'])
  })

  it('reads a value written as plain text by someone else', () => {
    backend.setItem('x', 'plain')
    expect(storage.getSync('x')).toBe('plain')
  })

  it('reports a refused write to the caller', () => {
    backend.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    expect(() => storage.setSync('k', 1)).toThrow()
  })
})

describe('expiringStorage', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }))

  it('hands the value out while fresh, then removes it and gives the fallback', () => {
    expiringStorage.set('wx-data', { openid: 'o' }, 60)
    vi.advanceTimersByTime(59_999)
    expect(expiringStorage.get('wx-data')).toEqual({ openid: 'o' })
    vi.advanceTimersByTime(1)
    expect(expiringStorage.get('wx-data', 'none')).toBe('none')
    expect(backend.getItem('wx-data')).toBeNull()
  })

  it('without a lifetime keeps the value for 1,000,000,000 ms', () => {
    expiringStorage.set('k', 1)
    vi.advanceTimersByTime(999_999_999)
    expect(expiringStorage.get('k')).toBe(1)
    vi.advanceTimersByTime(1)
    expect(expiringStorage.get('k')).toBeUndefined()
  })

  it('removes a plain value written without expiry and gives the fallback', () => {
    storage.setSync('k', 'plain')
    expect(expiringStorage.get('k', 'fb')).toBe('fb')
    expect(backend.getItem('k')).toBeNull()
  })
})

describe('viewHistory', () => {
  it('is empty before any visit, and when the stored value is not a list', () => {
    expect(viewHistory.getLog()).toEqual([])
    storage.setSync('history', { broken: true })
    expect(viewHistory.getLog()).toEqual([])
    viewHistory.addLog('a', 'c', 1, 'note')
    expect(viewHistory.getLog()).toHaveLength(1)
  })

  it('moves a repeated visit to the front with its new name; ids compare loosely; types stay apart', () => {
    viewHistory.addLog('old', 'c1', 5, 'note')
    viewHistory.addLog('goods', 'c2', 5, 'goods')
    viewHistory.addLog('new', 'c3', '5', 'note')
    expect(viewHistory.getLog().map((e) => [e.name, e.type])).toEqual([
      ['new', 'note'],
      ['goods', 'goods'],
    ])
    expect(viewHistory.getLog()[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('keeps at most 100 entries, dropping the oldest', () => {
    for (let i = 1; i <= 101; i++) viewHistory.addLog(`n${i}`, '', i, 'note')
    const log = viewHistory.getLog()
    expect(log).toHaveLength(100)
    expect(log[0].id).toBe(101)
    expect(log.at(-1)?.id).toBe(2)
  })
})
