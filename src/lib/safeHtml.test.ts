import { describe, expect, it } from 'vitest'
import { markupText, safeHtml } from './safeHtml'
import { MARKUP_TEXT_CASES } from './markupText.cases'

// Node has no DOM, so DOMPurify cannot run here: the helper must fall back to text, never to the markup.
describe('safeHtml without a usable DOM', () => {
  it.each([
    ['nothing', undefined],
    ['a number', 12],
    ['an object', { html: '<p>x</p>' }],
    ['empty text', ''],
  ])('gives "" for %s', (_name, markup) => {
    expect(safeHtml(markup)).toBe('')
  })

  it('keeps only the words, escaped, without scripts, styles or tags', () => {
    const markup = '<p>活动 <b>说明</b></p><script>alert("x")</script><STYLE>p{}</STYLE><img src=x onerror=alert(1)>"&"<a href="javascript:1">链接</a>'
    expect(safeHtml(markup)).toBe('活动 说明&#34;&#38;&#34;链接')
  })

  it('drops a tag left open at the end', () => {
    expect(safeHtml('文字<img src=x onerror=alert(1)')).toBe('文字')
  })
})

describe('markupText without a usable DOM', () => {
  it.each(MARKUP_TEXT_CASES)('%s', (_name, markup, want) => {
    expect(markupText(markup)).toBe(want)
  })
})
