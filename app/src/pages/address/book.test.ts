/*
 * Runs the address checks and the place search as plain functions, with no page mounted. A check
 * case overrides up to two fields of a complete address; the rows with two bad fields pin the
 * order name, mobile, place, door number.
 */
import { describe, expect, it } from 'vitest'
import { checkAddress, type Address } from './book'
import { findPlaces, places } from './places'

/**
 * Passes the checks as it stands, so a message can only come from a row's own change.
 */
const good: Address = {
  name: '赵工',
  mobile: '13712345678',
  addressName: '高新区软件园街道',
  address: '高新区软件园街道',
  area: '7号楼301',
  default: false,
}

describe('address checks, first failure only', () => {
  it.each([
    [{}, undefined],
    [{ name: '' }, '请填写收货人姓名'],
    [{ name: '', mobile: '' }, '请填写收货人姓名'],
    [{ mobile: '' }, '请输入正确的手机号码'],
    [{ mobile: '1371234567' }, '请输入正确的手机号码'],
    [{ mobile: '137123456789' }, '请输入正确的手机号码'],
    [{ mobile: '12712345678' }, '请输入正确的手机号码'],
    [{ mobile: '16712345678' }, '请输入正确的手机号码'],
    [{ mobile: '1371234567a' }, '请输入正确的手机号码'],
    [{ mobile: '14712345678' }, undefined],
    [{ mobile: '18712345678' }, undefined],
    [{ mobile: '', address: '' }, '请输入正确的手机号码'],
    [{ address: '' }, '请在地图选择所在位置'],
    [{ address: '', area: '' }, '请在地图选择所在位置'],
    [{ area: '' }, '请填写门牌号信息'],
  ])('%o → %s', (change, message) => {
    expect(checkAddress({ ...good, ...change })).toBe(message)
  })
})

describe('place search', () => {
  it('offers every place for empty text and narrows by each typed word', () => {
    expect(findPlaces('  ')).toEqual(places)
    expect(findPlaces('城东区')).toHaveLength(5)
    // Four places hold 城南; 滨江 must occur in the same name and leaves one.
    expect(findPlaces('城南 滨江')).toEqual(['城南区滨江路街道'])
    expect(findPlaces('火星')).toEqual([])
  })
})
