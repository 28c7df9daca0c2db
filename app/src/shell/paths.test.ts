/*
 * Table-driven checks of the pure path helpers that navigation relies on: each row feeds one call
 * and compares the whole result, so no browser or page stack is needed.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolveTarget } from './paths'

describe('navigation targets', () => {
  // The last folder segment is the page itself and is dropped first: from
  // /pages/help/oneRecord/oneRecord, two ".." steps leave /pages. Only the first "?" splits, so a
  // later one stays in the query.
  it.each([
    ['../index/index', '/pages/login/login', '/pages/index/index', ''],
    ['forget', '/pages/login/login', '/pages/login/forget', ''],
    ['./register?from=login', '/pages/login/login', '/pages/login/register', 'from=login'],
    ['../../user/user', '/pages/help/oneRecord/oneRecord', '/pages/user/user', ''],
    ['/pages/ehr/salaryDetail?item=%7B%7D', '/pages/ehr/index', '/pages/ehr/salaryDetail', 'item=%7B%7D'],
    ['detail?a=1?b=2', '/pages/cart/cart', '/pages/cart/detail', 'a=1?b=2'],
  ])('%s from %s is %s', (url, from, path, query) => {
    expect(resolveTarget(url, from)).toEqual({ path, query })
  })
})

describe('query parsing', () => {
  // Values must stay encoded because screens receive them raw through onLoad; decoding here would
  // make a screen's own decoding a second one.
  it.each([
    ['item=%7B%22a%22%3A1%7D', { item: '%7B%22a%22%3A1%7D' }],
    ['id=3&title=%E4%B8%AD', { id: '3', title: '%E4%B8%AD' }],
    ['a=b=c&flag', { a: 'b=c', flag: '' }],
    ['', {}],
  ])('%s keeps raw values', (raw, expected) => {
    expect(parseQuery(raw)).toEqual(expected)
  })
})
