/*
 * Runs the shared `markupText` cases with a DOM present, so they must give the same words as
 * without one, and checks that `safeHtml` strips event handlers.
 */
import { describe, expect, it } from 'vitest'
import { markupText, safeHtml } from './safeHtml'
import { MARKUP_TEXT_CASES } from './markupText.cases'

describe('markupText in a DOM', () => {
  it.each(MARKUP_TEXT_CASES)('%s', (_name, markup, want) => {
    expect(markupText(markup)).toBe(want)
  })

  it('leaves no handler in the markup it keeps', () => {
    expect(safeHtml('<p onclick="x()">段落</p><img src=x onerror=alert(1)>')).not.toMatch(/onclick|onerror/)
  })
})
