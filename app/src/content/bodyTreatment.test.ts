import { describe, expect, it } from 'vitest'
import { decodeBodyEntities, treatBody } from './bodyTreatment'

describe('entity decoding', () => {
  it.each([
    ['&lt;p&gt;text&lt;/p&gt;', '<p>text</p>'],
    ['&LT;p&GT;x&Lt;/p&gT;', '<p>x</p>'],
    ['a&nbsp;b&NBSP;c', 'a b c'],
    ['&quot;quoted&QUOT;', '"quoted"'],
    ['&amp;amp;', '&amp;'],
    ['&amp;lt;', '&lt;'],
    ['&copy; &lt &#60; &ltx;', '&copy; &lt &#60; &ltx;'],
    ['', ''],
  ])('%s -> %s', (input, expected) => {
    expect(decodeBodyEntities(input)).toBe(expected)
  })
})

describe('body treatment', () => {
  it('turns a body written with capital entities into markup', () => {
    expect(treatBody('&LT;p&GT;工会&LT;/p&GT;')).toBe('<p>工会</p>')
  })

  it('tags every picture, whatever the case of the tag', () => {
    const out = treatBody('<p><img src="/a.jpg"></p>&lt;IMG src="/b.jpg"&gt;<ImG src="/c.jpg">')
    expect(out.match(/class="rich-img"/g)).toHaveLength(3)
    expect(out).toContain('<img class="rich-img"  src="/a.jpg">')
    expect(out).toContain('<img class="rich-img"  src="/b.jpg">')
  })

  it('tags pictures that only appear after decoding', () => {
    expect(treatBody('&lt;img src=x&gt;')).toBe('<img class="rich-img"  src=x>')
  })

  it.each([[undefined], [null], ['']])('gives an empty body for %s', (body) => {
    expect(treatBody(body)).toBe('')
  })
})
