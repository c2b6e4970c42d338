/*
 * Checks how comments, their replies and the comment advert are drawn on a fixture page, and where
 * taps on them lead. Each test mounts the page afresh and finds comments and replies by their ids.
 * The page shows what the widgets report as elements marked data-event, which events reads back as
 * strings. Taps that navigate are checked on the page now on top of the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { mountApp } from '../../../tests/page/mount'
import { newRun, untilShown as until } from '../../../tests/page/forms'

beforeEach(newRun)

/**
 * The fixture element is looked up once and kept. After a tap has opened another page, app.top()
 * is that page, while row, reply and events still read the fixture.
 */
async function open() {
  const app = await mountApp({ url: '/pages/test/widgets?name=msg-list' })
  const el = await until(app, () => app.top().el.querySelector<HTMLElement>('.fixture-msg'))
  const row = (msgId: number) => el.querySelector<HTMLElement>(`[data-msg-id="${msgId}"]`)!
  const reply = (msgId: number) => el.querySelector<HTMLElement>(`[data-reply-id="${msgId}"]`)!
  // The cast lets a query result go in unchecked: a missing target throws at click, so the test
  // stops there instead of passing without a tap.
  const tap = async (target: Element | null) => {
    ;(target as HTMLElement).click()
    await app.flush()
  }
  const events = () => [...el.querySelectorAll('[data-event]')].map((e) => e.textContent!.trim())
  return { app, el, row, reply, tap, events }
}

/**
 * Strips all whitespace, so line breaks and gaps between the template's elements do not matter.
 * Expected strings must therefore be written without spaces.
 */
const words = (el: Element) => el.textContent!.replace(/\s+/g, '')

describe('msgList comment item', () => {
  it('marks the author, names the answered writer and shows the reply texts', async () => {
    const { row, reply } = await open()
    expect(row(502).querySelector('[data-author]')).not.toBeNull()
    // Limited to the name row, because an author mark in a reply inside the same row would match a
    // wider selector.
    expect(row(501).querySelector('.msg-item__name-row [data-author]')).toBeNull()
    expect(words(reply(601))).toBe('夏目柚作者：谢谢喜欢，下周还有惊喜～')
    expect(words(reply(602))).toBe('不吃香菜的猫回复夏目柚作者：同感！')
    expect(words(reply(603))).toBe('夜航船回复不吃香菜的猫：我也是这么想的')
    expect(words(reply(604))).toBe('南风知我意：哈哈哈哈真的')
  })

  it.each([
    ['a count above 0', 501, '128', false],
    ['a liked comment with no likes: blank in the liked style', 502, '', true],
    ['a count of 3, not liked', 503, '3', false],
  ])('shows the like count: %s', async (_name, msgId, count, liked) => {
    const { row } = await open()
    const like = row(msgId).querySelector('[data-like]')!
    // Count and style are checked apart, since a liked comment may have an empty count: blank text
    // does not mean unliked.
    expect(like.textContent!.trim()).toBe(count)
    expect(like.classList.contains('is-liked')).toBe(liked)
  })

  it('renders markup in a comment as text', async () => {
    const { row } = await open()
    const text = row(503).querySelector('[data-msg-text]')!
    // The tags must be readable as characters. Parsed as HTML they would vanish from textContent
    // and leave a b element behind.
    expect(text.textContent).toBe('<b>加粗</b>不会变粗')
    expect(text.querySelector('b')).toBeNull()
  })

  it('offers the thread link only while the widget and the record both say there is more', async () => {
    const { row } = await open()
    expect(row(501).querySelector('[data-thread]')!.textContent!.trim()).toBe('共5条回复 >')
    // This row does have replies, so the missing link below is not just the result of an empty
    // reply block.
    expect(row(503).querySelector('[data-replies]')).not.toBeNull()
    expect(row(503).querySelector('[data-thread]')).toBeNull()
    expect(row(503).querySelector('[data-more]')).not.toBeNull()
    expect(row(502).querySelector('[data-replies]')).toBeNull()
  })

  it('hands the comment itself to the thread page', async () => {
    const { app, row, tap } = await open()
    await tap(row(501).querySelector('[data-thread]'))
    expect(app.top().route).toBe('pages/msg/msg')
    // The comment travels through global data, not the page's query, so that is where the test
    // looks for it.
    const handed = getGlobalData().msgDataList as { type: number; id: number; authorId: number; bbsId: number; data: { msgId: number } }
    expect(handed).toMatchObject({ type: 1, id: 5, authorId: 30001, bbsId: 0 })
    expect(handed.data.msgId).toBe(501)
  })

  it('reports taps on the text, a reply, the like count and the more icon', async () => {
    const { row, reply, tap, events } = await open()
    await tap(row(501).querySelector('[data-msg-text]'))
    // A tap on a reply reports the reply's own id, 602, not that of the comment it hangs under.
    await tap(reply(602).querySelector('[data-reply-text]'))
    await tap(row(501).querySelector('.msg-item__open'))
    await tap(row(503).querySelector('[data-like]'))
    await tap(row(503).querySelector('[data-more]'))
    // Events are listed in tap order. The like reports a bare id here, whereas on the thread page
    // it reports an object with the index and type.
    expect(events()).toEqual([
      'openMsg {"msgId":501}', 'openMsg {"msgId":602}', 'openMsg {"msgId":501}', 'commend 503', 'openMoreFunc {"msgId":503,"index":2}',
    ])
  })

  it('opens the login page instead of reporting a like or the more icon when the gate fails', async () => {
    // Set before mounting, so the page already starts under these values; with them a like tap
    // ends on the login page and leaves no event.
    Object.assign(getGlobalData(), { platform: 1, openHide: 1, token: '' })
    const { app, row, tap, events } = await open()
    await tap(row(501).querySelector('[data-like]'))
    expect(app.top().route).toBe('pages/login/login')
    expect(events()).toEqual([])
  })

  it('opens a writer\'s page from a name in the replies', async () => {
    const { app, reply, tap } = await open()
    // Reply 602 names two people, its writer and then the one answered. Index 1 is the answered
    // one, whose id is 30001.
    await tap(reply(602).querySelectorAll('[role="link"]')[1])
    expect(app.top()).toMatchObject({ route: 'pages/user/baseInfo', query: { userId: '30001' } })
  })

  it('on the thread page, links the top comment to its post and reports likes with their place', async () => {
    const { el, tap, events } = await open()
    // On this container data-thread wraps whole comment items, while inside a list row the same
    // attribute marks the link to the thread. The first item is the top comment and the second is
    // drawn as a reply.
    const [top, asReply] = el.querySelectorAll<HTMLElement>('[data-thread] .msg-item')
    expect(top.querySelector('[data-look]')!.textContent!.trim()).toBe('查看帖子')
    expect(asReply.querySelector('[data-look]')).toBeNull()
    await tap(top.querySelector('[data-look]'))
    await tap(top.querySelector('[data-like]'))
    expect(events()).toEqual(['lookPage 0', 'commend {"msgId":701,"index":0,"type":false}'])
  })

  it('draws the comment advert with its label and link', async () => {
    const { app, el, tap, events } = await open()
    const ad = el.querySelector<HTMLElement>('[data-msg-ad]')!
    expect(words(ad)).toBe('柚拾漫画广告《星河拾遗·第二季》开播啦，第一话免费看！了解更多>')
    expect(ad.querySelector('[data-like]')).toBeNull()
    await tap(ad.querySelector('[data-ad-mark]'))
    // Checked before the next tap: the mark only reports an event, while the link after it opens
    // the book page.
    expect(events()).toEqual(['tamrolAds {"msgId":1}'])
    await tap(ad.querySelector('[data-ad-more]'))
    expect(app.top()).toMatchObject({ route: 'pages/book/book', query: { bid: '12' } })
  })
})
