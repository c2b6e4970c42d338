/*
 * Pins which character entities are decoded, which stay as written, and how values that are not
 * text are read.
 */
import { describe, expect, it } from 'vitest'
import { decodeEntities } from './entities'

describe('decodeEntities', () => {
  it.each([
    ['the escapes a server adds', '&lt;b&gt;粗体&lt;/b&gt; &amp; &quot;引号&quot; &#039;单引号&#39;', '<b>粗体</b> & "引号" \'单引号\''],
    ['decimal and hexadecimal code points', '&#128512; &#x1F600; &#X4E2D;', '😀 😀 中'],
    ['named punctuation', '等等&hellip;&nbsp;&mdash;&ldquo;好&rdquo;', '等等…\u00A0—“好”'],
    ['one pass only', '&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    ['unknown names stay as written', '&foo; &constructor; AT&T', '&foo; &constructor; AT&T'],
    ['a name without its semicolon stays', '&amp 与 &lt', '&amp 与 &lt'],
    ['code points no text may hold become the replacement character', '&#0; &#xD800; &#x110000;', '\uFFFD \uFFFD \uFFFD'],
    ['plain text is returned as it is', '没有实体的文字', '没有实体的文字'],
  ])('%s', (_name, text, want) => {
    // Replaced text is not scanned again, so "&amp;lt;" stops at "&lt;". "&constructor;" stays
    // because names are looked up among the table's own keys, not inherited ones.
    expect(decodeEntities(text)).toBe(want)
  })

  it('reads absent text as empty and other values as their text', () => {
    expect(decodeEntities(undefined)).toBe('')
    expect(decodeEntities(null)).toBe('')
    // Values other than null and undefined go through String().
    expect(decodeEntities(12)).toBe('12')
  })
})
