/*
 * Checks that markup characters are escaped once each, so an existing &amp; becomes &amp;amp; and
 * reads back exactly as typed.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml } from './html'

describe('escapeHtml', () => {
  it.each([
    ['小明', '小明'],
    ['', ''],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a & b', 'a &amp; b'],
    ['&amp;', '&amp;amp;'],
    [`"x" 'y'`, '&quot;x&quot; &#39;y&#39;'],
  ])('%j reads as %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html)
  })
})
