/*
 * Checks that a record put into a page address comes back equal. The same sample records go two
 * ways: straight from encodeRecord to readRecord, and through resolveTarget, addressOf and
 * parseQuery as when a page is opened. Input that is not a JSON object must read as undefined.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, parseQuery, resolveTarget } from './paths'
import { encodeRecord, readRecord } from './record'

const records: [string, Record<string, unknown>][] = [
  ['query marks', { TITLE: 'a&b?c=d#e', URL: '/x?y=1&z=2' }],
  ['percent signs', { TEXT: '100% 完成 %41 %E4%B8%AD' }],
  ['quotes and line breaks', { CONTENT: `他说："你好"\n'再见'\r\n\tend`, EMPTY: '' }],
  ['Chinese and emoji', { NEWS_TITLE: '职工之家：劳动创造幸福 🎉', FABU_DATE: '2020-05-12T09:30:00' }],
  ['nested values', { ID: 7, list: [1, '2', null], inner: { plus: 'a+b c' }, ok: true }],
]

describe('record passing', () => {
  it.each(records)('%s survive encode and read', (_, rec) => {
    expect(readRecord(encodeRecord(rec))).toEqual(rec)
  })

  it.each(records)('%s survive a page address and its query parsing', (_, rec) => {
    const target = resolveTarget(`../xinli/xiangqing?item=${encodeRecord(rec)}`, '/pages/index/index')
    const address = addressOf(target)
    const query = parseQuery(address.slice(address.indexOf('?') + 1))
    // A bare & or # from the record would cut the value short or add keys, so a single key shows
    // that the escaping held.
    expect(Object.keys(query)).toEqual(['item'])
    expect(readRecord(query.item)).toEqual(rec)
  })

  it('leaves only the unreserved marks unescaped', () => {
    // JSON.stringify puts the text in quotes, hence the %22 at both ends.
    expect(encodeRecord("-_.!~*'() #&=?/+:;,@$")).toBe("%22-_.!~*'()%20%23%26%3D%3F%2F%2B%3A%3B%2C%40%24%22")
  })

  it.each([undefined, '', '%7Bbroken', '%E4%B8', 'null', '42', '%22text%22', '%5B1%2C2%5D'])(
    'reads %s as absent',
    (raw) => {
      expect(readRecord(raw)).toBeUndefined()
    },
  )
})
