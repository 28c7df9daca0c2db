/*
 * Checks how a push of unknown shape becomes a notification and how the page it names becomes an
 * address within the app.
 */
import { describe, expect, it } from 'vitest'
import { notificationOf, pageAddress } from './pushMessage'

/**
 * Has no trailing slash, because `pageAddress` compares it with `URL.origin`, which has none.
 */
const ORIGIN = 'https://app.union.example'

describe('the notification a push shows', () => {
  it('shows the title and body the service sent, and keeps the page for the tap', () => {
    expect(notificationOf({ title: '新通知', body: '培训报名', page: '/pages/cart/cart' })).toEqual({
      title: '新通知',
      options: expect.objectContaining({ body: '培训报名', data: { page: '/pages/cart/cart' } }),
    })
  })

  it.each([undefined, null, 'text', 7, { title: 3, body: ['x'] }])('shows the app name for %j', (data) => {
    // The last case is an object, but its fields aren't strings, so each reads as empty and the
    // title falls back.
    expect(notificationOf(data)).toEqual({
      title: 'Velmaro',
      options: expect.objectContaining({ body: '', data: { page: '' } }),
    })
  })
})

describe('the page a tap opens', () => {
  it.each([
    ['/pages/help/bfsp', `${ORIGIN}/pages/help/bfsp`],
    ['/pages/chairmanmail/maillist?x=1', `${ORIGIN}/pages/chairmanmail/maillist?x=1`],
    ['', `${ORIGIN}/`],
    [undefined, `${ORIGIN}/`],
    // never another site, however the address is written
    ['https://elsewhere.example/pages/cart/cart', `${ORIGIN}/`],
    ['//elsewhere.example/x', `${ORIGIN}/`],
    ['javascript:alert(1)', `${ORIGIN}/`],
  ])('opens %j as %s', (page, address) => {
    // '//elsewhere.example/x' starts with a slash yet resolves to another host, so the origin has
    // to be compared as well.
    expect(pageAddress(page, ORIGIN)).toBe(address)
  })
})
