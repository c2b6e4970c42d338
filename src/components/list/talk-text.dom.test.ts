/*
 * Checks how a text card picks its background, picture and text colour, and how it lays out title
 * and text in the list, waterfall and full layouts. Each test mounts one fixture page and finds
 * its card by a case id. Colours and sizes are read from inline styles, so an empty string means
 * that the component set none.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/page/mount'

async function openFixture() {
  const app = await mountApp({ url: '/pages/test/widgets?name=talk-text' })
  // Flushes until the fixture is there, for at most 10 seconds. On timeout the loop just ends, and
  // the test fails when it uses the card that was not found.
  for (const end = Date.now() + 10_000; !app.top().el.querySelector('.fixture-talks') && Date.now() < end;) await app.flush()
  const card = (id: string) => app.top().el.querySelector<HTMLElement>(`[data-case="${id}"] .talk-text`)!
  return { app, card }
}

/**
 * Upper and lower case are evened out for the colours, so only their value counts; the picture is
 * compared as it stands.
 */
const look = (el: HTMLElement) => ({
  background: el.style.backgroundColor.toUpperCase(),
  picture: el.style.backgroundImage,
  text: el.style.color.toLowerCase(),
  white: el.classList.contains('is-white'),
})

describe('talk-text', () => {
  it.each([
    ['a light background with its picture and dark text', 'titled-short', { background: '#FFE9EC', picture: 'url("static/talk-bg/sakura.svg")', text: '#222', white: false }],
    ['a dark background with light text', 'untitled-long', { background: '#2E3A59', picture: 'url("static/talk-bg/night.svg")', text: '#fff', white: false }],
    ['the white entry, bordered, without a picture', 'titled-long', { background: '#FFFFFF', picture: '', text: '#222', white: true }],
    ['an empty colour as the white entry', 'empty-color', { background: '#FFFFFF', picture: '', text: '#222', white: true }],
    ['a colour that matches no entry: plain, dark text, no border', 'no-match', { background: '', picture: '', text: '#222', white: false }],
    ['the white entry as a grey waterfall tile', 'waterfall-white', { background: '#F3F3F3', picture: '', text: '#666', white: true }],
  ])('draws %s', async (_name, id, want) => {
    const { card } = await openFixture()
    // The whole look is compared at once, so an unexpected picture or border fails too. In the
    // waterfall case is-white stays on although the background is grey: the class follows the
    // entry, not the colour drawn.
    expect(look(card(id))).toEqual(want)
  })

  it('shows title and text in the list layout, the text alone in the waterfall', async () => {
    const { card } = await openFixture()
    expect(card('titled-short').querySelector('.talk-text__title')?.textContent).toBe('今日打卡')
    expect(card('untitled-long').querySelector('.talk-text__title')).toBeNull()
    expect(card('waterfall-white').querySelector('.talk-text__title')).toBeNull()
    // Reads the whole card, not just its text element, so anything else with text in the tile
    // would fail here.
    expect(card('waterfall-white').textContent).toBe('今天也是元气满满的一天！')
  })

  it('removes every run of spaces in the waterfall layout', async () => {
    const { card } = await openFixture()
    expect(card('waterfall-spaces').querySelector('.talk-text__text')?.textContent).toBe('空格太多的文字会被收起来')
  })

  it('decodes entities and shows markup as text, never as elements', async () => {
    const { card } = await openFixture()
    const el = card('entities')
    expect(el.querySelector('.talk-text__title')?.textContent).toBe('转义 & 字符')
    expect(el.querySelector('.talk-text__text')?.textContent)
      .toBe('<b>不是粗体</b> "引号" 😀 <img src=x onerror="window.__owned=1">')
    // The tags above must come from text alone. Had they been parsed, these elements would exist,
    // and a failing image could run its handler and set the flag checked next.
    expect(el.querySelector('b, img')).toBeNull()
    expect((window as { __owned?: unknown }).__owned).toBeUndefined()
  })

  it('sets the list box height only when one is given', async () => {
    const { card } = await openFixture()
    expect(card('hgts').style.height).toBe('calc(var(--rpx) * 360)')
    // A card without a given height must have no inline height at all, which leaves its size to
    // the stylesheet.
    expect(card('titled-long').style.height).toBe('')
  })

  it('shows the whole title and text in the full layout', async () => {
    const { card } = await openFixture()
    const el = card('full-white')
    expect(el.classList.contains('talk-text--full')).toBe(true)
    expect(el.querySelector('.talk-text__title')?.textContent).toBe('安利一部超甜的校园漫')
    // One blank line must survive in the text, splitting it into two paragraphs.
    expect(el.querySelector('.talk-text__text')?.textContent?.split('\n\n')).toHaveLength(2)
    expect(el.querySelector('.talk-text__more')).toBeNull()
  })
})
