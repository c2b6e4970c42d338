import { describe, expect, it } from 'vitest'
import { decodeEntities } from './entities'

describe('decodeEntities', () => {
  it.each([
    ['named', '5&nbsp;折 &amp; 书豆', '5\u00a0折 & 书豆'],
    ['decimal and hex', '&#20013;&#x6587;&#xff01;', '中文！'],
    ['markup stays text', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['decoded once, not twice', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['unknown names stay', '&nosuch; &', '&nosuch; &'],
    ['invalid code points stay', '&#0; &#xD800; &#x110000;', '&#0; &#xD800; &#x110000;'],
  ])('%s', (_name, input, want) => {
    expect(decodeEntities(input)).toBe(want)
  })

  it('reads anything but text as empty', () => {
    expect(decodeEntities(undefined)).toBe('')
    expect(decodeEntities(12)).toBe('')
  })
})
