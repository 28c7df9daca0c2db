/*
 * Pins which HTML survives in a stored body and which is taken out. The first table holds markup
 * that must pass through unchanged, so a stricter rule can't quietly damage existing texts; the
 * second pairs harmful markup with the exact remainder expected.
 */
import { describe, expect, it } from 'vitest'
import { sanitiseBody } from '../../src/lib/sanitise.js'

describe('sanitiseBody', () => {
  it.each([
    [
      'paragraphs, emphasis and the indent the editors use',
      '<p style="text-indent: 2em"><strong>要</strong><em>点</em></p>',
    ],
    ['headings, lists and quotes', '<h2>一</h2><ul><li>甲</li></ul><ol><li>乙</li></ol><blockquote>引</blockquote>'],
    ['tables', '<table><thead><tr><th>项</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>'],
    [
      'stored and shipped pictures',
      '<p><img src="/files/AAAAAAAAAAAAAAAAAAAAAA" alt="图" /><img class="rich-img" src="/media/news/01.jpg" /></p>',
    ],
    ['links, kept from opening their opener', '<a href="https://example.org/a" rel="noopener noreferrer">链接</a>'],
  ])('keeps %s', (_label, html) => {
    // The one accepted difference is the space after the colon, which the sanitiser drops when it
    // writes a style again.
    expect(sanitiseBody(html)).toBe(html.replace('text-indent: 2em', 'text-indent:2em'))
  })

  // What goes with a removed element differs by case: scripts and form controls take their text
  // along, while a link with a bad address loses only the address and keeps its text. The third
  // link hides a tab, written as a character reference, inside the scheme.
  it.each([
    ['scripts with their text', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    [
      'event handlers',
      '<p onclick="x()" onmouseover="y()">a</p><img src="/files/AAAAAAAAAAAAAAAAAAAAAA" onerror="z()" />',
      '<p>a</p><img src="/files/AAAAAAAAAAAAAAAAAAAAAA" />',
    ],
    [
      'javascript: links, however written',
      '<a href="javascript:alert(1)">a</a><a href=" JaVaScRiPt:alert(1)">b</a><a href="java&#x09;script:x">c</a>',
      '<a rel="noopener noreferrer">a</a><a rel="noopener noreferrer">b</a><a rel="noopener noreferrer">c</a>',
    ],
    [
      'form controls and frames',
      '<form action="/x"><input name="a"><button>提交</button><select><option>1</option></select><textarea>t</textarea></form><iframe src="https://x"></iframe>',
      '',
    ],
    [
      'styles that could reach outside the text',
      '<p style="position:fixed;background:url(javascript:x)">a</p>',
      '<p>a</p>',
    ],
    ['pictures from elsewhere by data: address', '<img src="data:image/png;base64,AAAA" />', '<img />'],
  ])('removes %s', (_label, html, kept) => {
    expect(sanitiseBody(html)).toBe(kept)
  })
})
