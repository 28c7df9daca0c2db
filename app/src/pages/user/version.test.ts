/*
 * Checks how version names become comparable numbers and how the update dialog's HTML is built.
 * The HTML is parsed into elements, so the checks read texts and styles and not the raw string.
 */
import { describe, expect, it } from 'vitest'
import { updateText, versionNumber } from './version'

describe('versionNumber', () => {
  // Dots go first, then the leading digits are read: '1.0.6-beta' becomes '106-beta' and gives
  // 106, while 'v1.0' becomes 'v10', has no leading digit and gives 0.
  it.each([
    ['1.0.6', 106],
    ['1.0.7', 107],
    ['1.0.10', 1010],
    ['1.1.0', 110],
    ['2.0', 20],
    ['1.0.6-beta', 106],
    ['', 0],
    ['v1.0', 0],
  ])('reads %j as %i', (name, number) => expect(versionNumber(name)).toBe(number))

  it.each([
    ['1.0.6', false],
    ['1.0.7', true],
    // the digits are compared joined, not part by part
    ['1.0.10', true],
    ['1.1.0', true],
    ['2.0', false],
  ])('against a running 1.0.6, a file naming %s is newer: %s', (published, newer) => {
    expect(versionNumber(published) > versionNumber('1.0.6')).toBe(newer)
  })
})

describe('updateText', () => {
  const file = { version: '1.0.7', conent: '·一\n·二\n·三' }
  const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body.firstElementChild as HTMLElement

  it('names the newest version and keeps the notes one per line, left-aligned inside a centred block', () => {
    const outer = parse(updateText(file, true))
    expect(outer.style.textAlign).toBe('center')
    expect([...outer.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['最新版本为：1.0.7'])
    const notes = outer.querySelector('div')!
    expect(notes.style.whiteSpace).toBe('pre-line')
    expect(notes.style.textAlign).toBe('left')
    // The style is written as `0 40px`; reading it back through the DOM gives the zero a unit.
    expect(notes.style.padding).toBe('0px 40px')
    expect(notes.textContent!.split('\n')).toEqual(['·一', '·二', '·三'])
  })

  // With `isupdate` false a second paragraph follows the version line.
  it('says so when the running version is the newest', () => {
    const outer = parse(updateText({ ...file, version: '1.0.6' }, false))
    expect([...outer.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['最新版本为：1.0.6', '当前已是最新版本'])
  })
})
