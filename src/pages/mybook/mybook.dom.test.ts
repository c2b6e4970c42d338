/*
 * Tests the shelf page, which holds the favourites and, with `tabIndex=1`, the reading history,
 * each split into lists by kind. `openShelf` signs in and opens the page; the tests then scroll
 * with `reachEnd`, tick and delete entries, and compare the type and page of the requests with the
 * entries on screen. Much of it concerns which page is asked for next: after a short or an empty
 * page, after a failure, after a deletion, and after a change made on another page. Deletions are
 * also followed into the store and the device storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { useStore } from '@/store'
import { newRun } from '../../../tests/page/forms'
import { openPage, signIn, type ComicPage, type OpenOptions } from '../../../tests/page/book'

beforeEach(newRun)

const ATTEN = 'api/user/atten'
const READ_LOG = 'api/user/readLog'
const DEL_ATTEN = 'api/user/delAtten'
const DEL_READ_LOG = 'api/user/delReadLog'

async function openShelf(query = '', opts: OpenOptions = {}): Promise<ComicPage> {
  // Signing in comes first, so the page's first list request is already made for a user.
  signIn()
  return openPage(`/pages/mybook/mybook${query}`, opts)
}

/**
 * Kind 0 holds comics, 1 dramas, 2 posts and 3 albums; the same number is sent as `type` in the
 * list requests.
 */
const list = (p: ComicPage, kind: number) => p.$(`[data-list="${kind}"]`)!
const entries = (p: ComicPage, kind: number) => [...list(p, kind).querySelectorAll<HTMLElement>('[data-entry]')]
const code = (p: ComicPage, kind: number) => list(p, kind).querySelector('[data-loading-code]')!.getAttribute('data-loading-code')
/**
 * Whitespace is dropped so that the markup's layout does not matter, and a missing element reads
 * as an empty string.
 */
const words = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, '')
const pages = (p: ComicPage, path: string) => p.sent(path).map((q) => [q.type, q.page])

/** Scrolls a kind page to its end (happy-dom lays nothing out: the area grows with every call). */
async function reachEnd(p: ComicPage, kind: number) {
  const el = list(p, kind)
  // The height is kept on the element between calls: the first gives 600 + 1000 = 1600 with a
  // scroll position of 1000, the second 2600 with 2000. The position therefore moves on each call.
  const height = (Number(el.dataset.testHeight) || 600) + 1000
  el.dataset.testHeight = String(height)
  // `configurable` is needed because the next call defines the property again with a new getter,
  // which would otherwise throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 })
  // The position plus the visible 600 equals the full height, which is exactly the bottom.
  el.scrollTop = height - 600
  el.dispatchEvent(new Event('scroll'))
  await p.app.flush()
}

describe('the favourites', () => {
  it('lists the favourite comics ten a page, with their reading and update lines, to the end', async () => {
    const p = await openShelf()
    expect(pages(p, ATTEN)).toEqual([['0', '1']])
    expect(entries(p, 0)).toHaveLength(10)
    const first = entries(p, 0)[0]
    expect(words(first.querySelector('[data-progress]'))).toMatch(/^已读0话\/共\d+话$/)
    expect(words(first.querySelector('[data-uptime]'))).toMatch(/更新$/)
    expect(words(first.querySelector('[data-continue]'))).toBe('继续阅读')
    expect(code(p, 0)).toBe('0')
    // With 25 favourites the pages bring 10, 10 and 5. The short third page ends the list, so the
    // scroll after it must send nothing.
    await reachEnd(p, 0)
    await reachEnd(p, 0)
    expect(pages(p, ATTEN)).toEqual([['0', '1'], ['0', '2'], ['0', '3']])
    expect(entries(p, 0)).toHaveLength(25)
    expect(code(p, 0)).toBe('2')
    await reachEnd(p, 0)
    expect(p.sent(ATTEN)).toHaveLength(3)
  })

  it('keeps paging after exactly ten, and ends at the empty page after', async () => {
    // A list of exactly ten fills its page, which cannot show that it is complete. The footer
    // stays at "0", and the empty page 2 then ends the list without changing the entries.
    const ten = { code: 200, data: { infoList: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, bid: i + 1, title: `漫画${i + 1}` })) } }
    const p = await openShelf('', { faults: [[ATTEN, ten, { code: 200, data: { infoList: [] } }]] })
    expect(code(p, 0)).toBe('0')
    await reachEnd(p, 0)
    expect(pages(p, ATTEN)).toEqual([['0', '1'], ['0', '2']])
    expect(code(p, 0)).toBe('2')
    expect(entries(p, 0)).toHaveLength(10)
  })

  it('opens a comic and continues it in the reader without a chapter', async () => {
    const p = await openShelf()
    await p.tap(entries(p, 0)[0].querySelector<HTMLElement>('[data-open]')!)
    const opened = p.app.top()
    expect(opened.route).toBe('pages/book/book')
    await p.app.back()
    await p.tap(entries(p, 0)[0].querySelector<HTMLElement>('[data-continue]')!)
    expect(p.app.top().route).toBe('pages/section/sectionInfo')
    // `toEqual` refuses extra keys, so this also proves that no chapter is passed to the reader.
    expect(p.app.top().query).toEqual({ bid: opened.query.bid })
  })

  it('adds the favourite posts to the collected posts and keeps a list for the page\'s life', async () => {
    const p = await openShelf()
    await p.tap('[data-kind="2"]')
    expect(pages(p, ATTEN).at(-1)).toEqual(['2', '1'])
    expect(entries(p, 2)).toHaveLength(6)
    // Six posts are fewer than a full page, so the list has ended after one request.
    expect(code(p, 2)).toBe('2')
    const ids = entries(p, 2).map((e) => e.querySelector('[data-art]')!.getAttribute('data-art'))
    expect(useStore().collectArtId.map(String)).toEqual(expect.arrayContaining(ids))
    // The storage holds numbers while the attributes are strings, hence the conversions before
    // comparing.
    expect(p.storage.getSync('COLLECTID')).toEqual(expect.arrayContaining(ids.map(Number)))
    await p.tap('[data-kind="0"]')
    // back on the comics: their next page
    expect(pages(p, ATTEN).at(-1)).toEqual(['0', '2'])
    expect(entries(p, 0)).toHaveLength(20)
  })

  it('reloads the list on screen from page 1 when a favourite changed elsewhere', async () => {
    const p = await openShelf()
    await p.tap(entries(p, 0)[0].querySelector<HTMLElement>('[data-open]')!)
    ;(p.app.top().el.querySelector('[data-atten]') as HTMLElement).click()
    await p.app.flush()
    // The comic page raises this flag; the shelf acts on it when it shows again and then lowers
    // it. Left raised, it would call for another reload at the next return.
    expect(getGlobalData().reloadAttenBook).toBe(true)
    await p.app.back()
    expect(pages(p, ATTEN)).toEqual([['0', '1'], ['0', '1']])
    expect(entries(p, 0)).toHaveLength(10)
    expect(getGlobalData().reloadAttenBook).toBe(false)
  })

  it('hides the tab bar while it shows, and the tabs have it back after', async () => {
    const p = await openShelf()
    // The bar belongs to the app's root and not to the shelf page, so a hidden bar would stay
    // hidden on the other pages unless it is restored.
    const bar = p.app.root.querySelector<HTMLElement>('nav.app-tabbar')!
    expect(bar.style.display).toBe('none')
    await p.app.back()
    expect(p.app.top().route).toBe('pages/index/index')
    expect(bar.style.display).toBe('')
  })
})

describe('the history', () => {
  it('lists what was read with the chapter reached, and continues a comic in the reader', async () => {
    const p = await openShelf('?tabIndex=1')
    expect(p.$('[data-group="1"]')!.classList.contains('is-on')).toBe(true)
    expect(pages(p, READ_LOG)).toEqual([['0', '1']])
    // Found by its title, so the test does not depend on the order of the history. Chapter 5 is
    // the one reached and 24 the latest.
    const star = entries(p, 0).find((e) => words(e).includes('星河拾遗'))!
    expect(words(star.querySelector('[data-read-to]'))).toBe('阅读至5话')
    expect(words(star.querySelector('[data-progress]'))).toBe('更新至24话')
    await p.tap(star.querySelector<HTMLElement>('[data-continue]')!)
    expect(p.app.top()).toMatchObject({ route: 'pages/section/sectionInfo', query: { bid: '5' } })
  })

  it('words the dramas as listened', async () => {
    const p = await openShelf('?tabIndex=1')
    await p.tap('[data-kind="1"]')
    expect(words(entries(p, 1)[0].querySelector('[data-read-to]'))).toMatch(/^收听至\d+话$/)
    expect(words(entries(p, 1)[0].querySelector('[data-continue]'))).toBe('继续收听')
    await p.tap(entries(p, 1)[0].querySelector<HTMLElement>('[data-continue]')!)
    expect(p.app.top().route).toBe('pages/daram/daram')
  })

  it('deletes in edit mode and asks the list again from page 1', async () => {
    const p = await openShelf('?tabIndex=1')
    const first = entries(p, 0)[0].getAttribute('data-entry')
    await p.tap('[data-edit]')
    await p.tap(entries(p, 0)[0].querySelector<HTMLElement>('[data-tick]')!)
    await p.tap('[data-delete]')
    // The ids travel as one JSON array in the `id` parameter, so they are parsed before comparing.
    expect(p.sent(DEL_READ_LOG).map((q) => [JSON.parse(q.id), q.type])).toEqual([[[Number(first)], '0']])
    expect(pages(p, READ_LOG)).toEqual([['0', '1'], ['0', '1']])
    expect(entries(p, 0).map((e) => e.getAttribute('data-entry'))).not.toContain(first)
    // The list is back at ten without the deleted entry, because the reloaded page 1 is filled up
    // from what followed.
    expect(entries(p, 0)).toHaveLength(10)
    expect(p.$('[data-edit-bar]')).toBeNull()
  })
  it('says so when a history delete fails, keeps the entries and asks the list again', async () => {
    const p = await openShelf('?tabIndex=1', { faults: [[DEL_READ_LOG, { http: 500 }]] })
    const before = entries(p, 0).map((e) => e.getAttribute('data-entry'))
    await p.tap('[data-edit]')
    await p.tap(entries(p, 0)[0].querySelector<HTMLElement>('[data-tick]')!)
    await p.tap('[data-delete]')
    expect(p.toasts()).toContain('网络请求失败!')
    // A failed history delete still asks for the list again, whereas a failed delete of favourites
    // sends no second list request.
    expect(pages(p, READ_LOG)).toEqual([['0', '1'], ['0', '1']])
    expect(entries(p, 0).map((e) => e.getAttribute('data-entry'))).toEqual(before)
  })
})

describe('edit mode', () => {
  it('ticks entries, selects all once, deselects one, and counts them on "删除"', async () => {
    const p = await openShelf()
    await p.tap('[data-edit]')
    expect(words(p.$('[data-edit]'))).toBe('取消')
    expect(p.$('[data-continue]')).toBeNull()
    expect(words(p.$('[data-delete]'))).toBe('删除')
    await p.tap(entries(p, 0)[2].querySelector<HTMLElement>('[data-tick]')!)
    expect(words(p.$('[data-delete]'))).toBe('删除(1)')
    // One entry is ticked already, so a count of 10 and not 11 shows that selecting all does not
    // count it twice.
    await p.tap('[data-select-all]')
    expect(words(p.$('[data-delete]'))).toBe('删除(10)')
    expect(entries(p, 0).every((e) => e.querySelector('[data-tick]')!.classList.contains('is-on'))).toBe(true)
    // In edit mode a tap on the entry itself changes its tick and does not open the comic: 10
    // becomes 9, and the tick for selecting all goes out with it.
    await p.tap(entries(p, 0)[4].querySelector<HTMLElement>('[data-open]')!)
    expect(words(p.$('[data-delete]'))).toBe('删除(9)')
    expect(entries(p, 0)[4].querySelector('[data-tick]')!.classList.contains('is-on')).toBe(false)
    expect(p.$('[data-select-all] .shelf__tick')!.classList.contains('is-on')).toBe(false)
    expect(p.app.top().route).toBe('pages/mybook/mybook')
  })

  it('changes an album\'s selection on a tap and opens nothing', async () => {
    const p = await openShelf()
    await p.tap('[data-kind="3"]')
    await p.tap('[data-edit]')
    await p.tap(entries(p, 3)[0].querySelector<HTMLElement>('[data-open]')!)
    expect(words(p.$('[data-delete]'))).toBe('删除(1)')
    expect(p.app.top().route).toBe('pages/mybook/mybook')
  })

  it('deletes favourite comics: "刪除成功", out of "ATTENBOOK", the list asked again without them', async () => {
    const p = await openShelf()
    const ids = entries(p, 0).slice(0, 2).map((e) => Number(e.getAttribute('data-entry')))
    const bids = entries(p, 0).slice(0, 2).map((e) => Number(e.getAttribute('data-bid')))
    // The two comics about to be deleted are stored along with 5, which must be the one left
    // afterwards.
    p.storage.setSync('ATTENBOOK', [...bids, 5])
    await p.tap('[data-edit]')
    for (const e of entries(p, 0).slice(0, 2)) await p.tap(e.querySelector<HTMLElement>('[data-tick]')!)
    await p.tap('[data-delete]')
    // Both ticked entries go out in a single request, in the order of the list.
    expect(p.sent(DEL_ATTEN).map((q) => [JSON.parse(q.id), q.type])).toEqual([[ids, '0']])
    expect(p.toasts()).toContain('刪除成功')
    expect(pages(p, ATTEN)).toEqual([['0', '1'], ['0', '1']])
    const listed = entries(p, 0).map((e) => Number(e.getAttribute('data-bid')))
    expect(listed).not.toContain(bids[0])
    expect(listed).not.toContain(bids[1])
    expect(entries(p, 0)).toHaveLength(10)
    expect(p.storage.getSync('ATTENBOOK')).toEqual([5])
    // Edit mode is entered again to show that the old selection is gone: the button has no count.
    await p.tap('[data-edit]')
    expect(words(p.$('[data-delete]'))).toBe('删除')
  })

  it('deletes favourite posts out of the collected posts and "COLLECTID"', async () => {
    const p = await openShelf()
    await p.tap('[data-kind="2"]')
    // The id is read before the deletion, since the entry that carries it will be gone.
    const art = entries(p, 2)[0].querySelector('[data-art]')!.getAttribute('data-art')!
    await p.tap('[data-edit]')
    await p.tap(entries(p, 2)[0].querySelector<HTMLElement>('[data-tick]')!)
    await p.tap('[data-delete]')
    expect(useStore().collectArtId.map(String)).not.toContain(art)
    expect((p.storage.getSync('COLLECTID') as unknown[]).map(String)).not.toContain(art)
    expect(entries(p, 2)).toHaveLength(5)
  })

  it('asks page 1 again at the next end when the reload after a delete fails', async () => {
    const p = await openShelf()
    await p.tap('[data-edit]')
    await p.tap(entries(p, 0)[0].querySelector<HTMLElement>('[data-tick]')!)
    // Scripted after the page has opened, so the fault meets the reload that follows the deletion
    // and not the first load.
    p.app.demo.control.script(ATTEN, { code: 500 })
    await p.tap('[data-delete]')
    // The deleted entry goes from the screen even though the reload failed, which leaves nine.
    expect(entries(p, 0)).toHaveLength(9)
    await reachEnd(p, 0)
    // Page 1 is asked for again, not page 2: with one entry deleted the later ones have moved up,
    // and page 2 would skip one. Its ten entries replace the nine on screen and are not added to
    // them.
    expect(pages(p, ATTEN)).toEqual([['0', '1'], ['0', '1'], ['0', '1']])
    expect(entries(p, 0)).toHaveLength(10)
  })

  it('says so when a delete fails and keeps the entries', async () => {
    // This fault carries a message, and that text is shown as it is; the faults without one give
    // the general network text.
    const p = await openShelf('', { faults: [[DEL_ATTEN, { code: 500, msg: '删除失败' }]] })
    await p.tap('[data-edit]')
    await p.tap(entries(p, 0)[0].querySelector<HTMLElement>('[data-tick]')!)
    await p.tap('[data-delete]')
    expect(p.toasts()).toEqual(['删除失败'])
    expect(entries(p, 0)).toHaveLength(10)
    // The single list request is the one made on opening, so nothing is reloaded after the
    // failure.
    expect(p.sent(ATTEN)).toHaveLength(1)
  })
})

describe('bad replies', () => {
  it.each([
    ['a 500', { code: 500 }, '网络请求失败!'],
    ['a malformed page', { malformed: true as const }, '网络请求失败!'],
  ])('%s keeps the entries, idles the footer, and the next end asks the same page', async (_name, fault, message) => {
    const p = await openShelf()
    // Queued after the first page has loaded, so it hits page 2.
    p.app.demo.control.script(ATTEN, fault)
    await reachEnd(p, 0)
    expect(p.toasts()).toContain(message)
    expect(code(p, 0)).toBe('0')
    expect(entries(p, 0)).toHaveLength(10)
    await reachEnd(p, 0)
    // The page number does not advance on a failure: page 2 is asked for twice, and once it
    // succeeds the list grows from 10 to 20 without a gap.
    expect(pages(p, ATTEN)).toEqual([['0', '1'], ['0', '2'], ['0', '2']])
    expect(entries(p, 0)).toHaveLength(20)
  })
})
