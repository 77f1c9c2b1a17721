/*
 * Covers the conversation store, the reading of message bodies, the comparison of ids and the
 * splitting of rows into blocks. The store cases replay poll and send replies in a given order,
 * then check both the held ids and `last`, because the two move by different rules. Several checks
 * use `toBe` on arrays: handing back the same object is how the code signals that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { chunkRows, createMessageStore, readBody, sameId } from './messageStore'

/**
 * A text message from party 2 to party 1 unless told otherwise; only the id matters to most store
 * cases.
 */
const msg = (id: number | string, from = 2, to = 1) => ({ id, send_id: from, load_id: to, type: 'txt', msg: `m${id}` })

/**
 * One reply: where it came from and the ids it carried, in arrival order.
 */
type Step = ['poll' | 'send', (number | string)[]]

describe('message store', () => {
  it.each<[string, Step[], number[], number]>([
    ['a first poll', [['poll', [7, 8, 9]]], [7, 8, 9], 9],
    ['a poll in reverse order', [['poll', [9, 7, 8]]], [7, 8, 9], 9],
    // Polls with one `last` used to both append.
    ['two polls with one last', [['poll', [6, 7]], ['poll', [6, 7]]], [6, 7], 7],
    // A message in a send reply and a poll used to show twice.
    ['a send reply, then a poll that brings it with an older one', [['send', [7]], ['poll', [6, 7]]], [6, 7], 7],
    ['a poll that brings the sent one, then its late send reply', [['poll', [10]], ['send', [10]]], [10], 10],
    // `last` from an own new message used to skip the contact's message stored just before it.
    ['the contact\'s 8, then an own 9 sent', [['poll', [7]], ['send', [9]]], [7, 9], 7],
    ['…and the next poll brings 8 and 9', [['poll', [7]], ['send', [9]], ['poll', [8, 9]]], [7, 8, 9], 9],
    ['a late reply of an older poll', [['poll', [7, 8]], ['poll', [6, 7]]], [6, 7, 8], 8],
    ['a send reply only', [['send', [3]]], [3], 0],
    ['ids as texts, compared as numbers', [['poll', ['9', '10']], ['poll', [' 11', '8']]], [8, 9, 10, 11], 11],
    ['a batch with a repeated id', [['poll', [4, 4, 5]]], [4, 5], 5],
  ])('%s', (_name, steps, ids, last) => {
    const store = createMessageStore()
    // The source goes along with each batch because only a poll moves `last`. After poll [7] and
    // send [9] the list is 7, 9 but `last` is still 7; the poll [8, 9] then adds just 8, between
    // the two, and moves `last` to 9.
    for (const [from, batch] of steps) store.merge(batch.map((id) => msg(id)), from)
    expect(store.list.value.map((m) => m.id)).toEqual(ids)
    expect(store.last).toBe(last)
  })

  it('ignores rows without a usable id and keeps the list object when nothing is new', () => {
    const store = createMessageStore()
    store.merge([msg(1)], 'poll')
    const before = store.list.value
    // None of these counts as new: two are not objects, 'abc' is no number, the blank id is
    // refused before `Number` could turn it into 0, and 1 is already held.
    expect(store.merge([null, 'x', { id: 'abc' }, { id: '' }, msg(1)], 'poll')).toBe(0)
    // The ref is not assigned when nothing is new, so views that depend on it are not triggered.
    expect(store.list.value).toBe(before)
    // A single record, not wrapped in an array, is taken as a batch of one.
    expect(store.merge(msg(2), 'send')).toBe(1)
    expect(store.list.value.map((m) => m.id)).toEqual([1, 2])
  })

  it('holds a message it cannot draw, so a later poll does not bring it back', () => {
    const store = createMessageStore()
    store.merge([{ id: 5, send_id: 2, load_id: 1, type: 'video', msg: 'x' }, msg(6)], 'poll')
    // The undrawable message stays in the list with a null body; a view has to handle that null.
    expect(store.list.value.map((m) => [m.id, m.body?.type ?? null])).toEqual([[5, null], [6, 'txt']])
    expect(store.last).toBe(6)
  })

  it('puts 20 new messages behind 2000 held ones without reordering them', () => {
    const store = createMessageStore()
    store.merge(Array.from({ length: 2000 }, (_, i) => msg(i + 1)), 'poll')
    store.merge(Array.from({ length: 20 }, (_, i) => msg(2001 + i)), 'poll')
    // The two polls take the append path, since their ids lie above the held ones. 1500.5 falls in
    // the middle and forces the element-by-element merge.
    store.merge([msg(1500.5)], 'send')
    const ids = store.list.value.map((m) => m.id)
    expect(ids).toHaveLength(2021)
    // Strictly rising ids prove the order and the absence of repeats at once.
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1])).toBe(true)
  })
})

describe('message bodies', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['a text', 'txt', '<b>x</b>', { type: 'txt', text: '<b>x</b>' }],
    ['a picture', 'img', 'http://h/a.png', { type: 'img', url: 'http://h/a.png' }],
    ['a picture not on the web', 'img', 'javascript:alert(1)', null],
    ['a position record', 'position', { name: '', address: 'A路1号', lat: 30.1234567, lng: '104.1' }, { type: 'position', place: { name: '', address: 'A路1号', lat: 30.1234567, lng: 104.1 } }],
    ['a position as JSON text', 'position', '{"name":"N","address":"A","lat":1.5,"lng":2}', { type: 'position', place: { name: 'N', address: 'A', lat: 1.5, lng: 2 } }],
    ['a position with odd coordinates', 'position', { address: 'A', lat: 'x' }, { type: 'position', place: { name: '', address: 'A', lat: NaN, lng: NaN } }],
    ['a position that is not JSON', 'position', '{name:', null],
    ['a voice as JSON text', 'voice', '{"src":"https://h/v.webm","time":3}', { type: 'voice', voice: { src: 'https://h/v.webm', time: 3 } }],
    ['a voice clip not on the web', 'voice', { src: 'data:audio/x,1', time: 3 }, null],
    ['an unknown type', 'video', 'http://h/v.mp4', null],
    ['a text that is a record', 'txt', { a: 1 }, null],
  ])('%s', (_name, type, content, body) => {
    // `toEqual` treats NaN as equal to NaN, which the odd-coordinates case relies on: 'x' and a
    // missing `lng` both become NaN, and the place is still returned.
    expect(readBody(type, content)).toEqual(body)
  })

  it.each([
    [7, '7', true],
    [' 7', 7, true],
    ['07', 7, true],
    [7, 8, false],
    ['', 0, false],
    [undefined, undefined, false],
    ['a', 'a', true],
  ])('ids %j and %j are one: %s', (a, b, same) => {
    // Blank and missing ids match nothing, not even each other; without that rule '' and 0 would
    // both be the number 0. Equal texts such as 'a' match before any number is tried.
    expect(sameId(a, b)).toBe(same)
  })
})

describe('row blocks', () => {
  it('hands back the blocks whose rows are unchanged, and new ones where rows came or moved', () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({ id: i }))
    const first = chunkRows(rows, 3)
    expect(first.map((b) => b.map((r) => r.id))).toEqual([[0, 1, 2], [3, 4, 5], [6]])
    const appended = chunkRows([...rows, { id: 7 }], 3, first)
    expect(appended[0]).toBe(first[0])
    expect(appended[1]).toBe(first[1])
    // The last block grew from one row to two, so its length no longer fits and it is cut anew.
    expect(appended[2]).not.toBe(first[2])
    const inserted = chunkRows([rows[0], { id: 0.5 }, ...rows.slice(1)], 3, first)
    // Blocks are compared by position: a row put in second place shifts the later ones, giving [0,
    // 0.5, 1], [2, 3, 4], [5, 6], and no old block fits.
    expect(inserted.every((b, i) => b !== first[i])).toBe(true)
  })
})
