/*
 * Runs one table of inputs through both date filters, which cut by length and parse nothing.
 */
import { describe, expect, it } from 'vitest'
import { dateFormatNews, dateHuodong } from './filters'

describe('date filters', () => {
  // Without the four-character label, the 14 characters kept reach into the hour, as in `T09:`.
  it.each([
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['null', '', ''],
    ['2020-05-12T09:30:00', '2020-05-12', '2020-05-12T09:'],
    ['报名时间2020-05-12 09:30', '报名时间2020-0', '报名时间2020-05-12'],
    ['2020-05', '2020-05', '2020-05'],
  ])('%j gives %j and %j', (value, news, huodong) => {
    expect(dateFormatNews(value)).toBe(news)
    expect(dateHuodong(value)).toBe(huodong)
  })
})
