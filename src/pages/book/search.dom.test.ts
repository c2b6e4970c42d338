/*
 * Drives the search page from its opening state through results, tabs and paging to failed and
 * late replies. A test types or taps, then compares the search requests as word, tab and page, the
 * stored history and the route on top. The page first asks the config endpoint for hot words, and
 * what comes back also decides whether the history is shown and what an empty input searches for.
 * Later replies are scripted on the running app, after the earlier ones have been used.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { newRun } from '../../../tests/page/forms'
import { openPage, signIn, type ComicPage } from '../../../tests/page/book'

beforeEach(newRun)

const SEARCH = 'api/home/search'
const CONFIG = 'api/home/config'

const openSearch = (query = '', opts: Parameters<typeof openPage>[1] = {}) => openPage(`/pages/book/search${query}`, opts)

/**
 * Setting the value from code fires no event, so the input event is sent by hand for the page to
 * notice the text. The flush lets the page react before the next step.
 */
async function type(p: ComicPage, text: string) {
  const input = p.$<HTMLInputElement>('[data-search-input]')!
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await p.app.flush()
}
async function press(p: ComicPage, text: string) {
  await type(p, text)
  await p.tap('[data-search-icon]')
}
/**
 * All whitespace is removed, so expected texts are written without gaps: a head and its "更多" run
 * together, as in "漫画讨论更多".
 */
const texts = (p: ComicPage, selector: string) => p.$$(selector).map((el) => (el.textContent ?? '').replace(/\s+/g, ''))
/**
 * Undefined means that no history was ever written, while an empty array means that it was
 * cleared.
 */
const history = (p: ComicPage) => p.storage.getSync('search_cache')
/**
 * Each request becomes [word, tab, page], all strings. Tab 0 is the combined tab, where a new page
 * starts.
 */
const asked = (p: ComicPage) => p.sent(SEARCH).map((q) => [q.keysword, q.tabIndex, q.page])

describe('before a search', () => {
  it('asks "5_20" once and shows the hot words, the first three marked, the history and the ad slot', async () => {
    const p = await openSearch('', { stored: { search_cache: ['雾港', '猫'] } })
    expect(p.sent(CONFIG).map((q) => q.id)).toEqual(['5_20'])
    expect(texts(p, '[data-hot]')).toEqual(['星河拾遗', '雨巷猫咖', '七夏祭', '同人', '漫展', '画师'])
    expect(p.$$('[data-hot]').map((el) => el.classList.contains('is-hot'))).toEqual([true, true, true, false, false, false])
    expect(texts(p, '[data-history-word]')).toEqual(['雾港', '猫'])
    expect(p.$('[data-before] [data-ad-id]')!.getAttribute('data-ad-id')).toBe('1005_0')
    expect(p.$<HTMLInputElement>('[data-search-input]')!.placeholder).toBe('输入作品名、用户名、社区内容')
  })

  it('shows neither hot words nor history while there are no hot words', async () => {
    // An entry with an empty val does not count as a hot word. The stored "猫" is there to show
    // that the history is hidden along with the hot words, while the ad slot stays.
    const p = await openSearch('', { stored: { search_cache: ['猫'] }, faults: [[CONFIG, { code: 200, data: { list: [{ val: '' }] } }]] })
    expect(p.$('[data-hot-words]')).toBeNull()
    expect(p.$('[data-history]')).toBeNull()
    expect(p.$('[data-before] [data-ad-id="1005_0"]')).not.toBeNull()
  })

  it('takes the word from the route, at most 20 characters', async () => {
    // The spaces are encoded into the route, so the trimmed value shows that the page strips them
    // itself. Arriving with a word fills the input but sends no search.
    const p = await openSearch(`?keysword=${encodeURIComponent('  星河拾遗  ')}`)
    expect(p.$<HTMLInputElement>('[data-search-input]')!.value).toBe('星河拾遗')
    expect(p.$<HTMLInputElement>('[data-search-input]')!.maxLength).toBe(20)
    expect(p.sent(SEARCH)).toEqual([])
  })

  it('empties the history with the trash icon', async () => {
    const p = await openSearch('', { stored: { search_cache: ['猫'] } })
    await p.tap('[data-del-history]')
    expect(p.$('[data-history]')).toBeNull()
    expect(history(p)).toEqual([])
  })
})

describe('running a search', () => {
  it('shows the groups of the combined tab, the rows and the posts, and records the word', async () => {
    signIn()
    const p = await openSearch()
    await press(p, ' 画 ')
    expect(asked(p)).toEqual([['画', '0', '1']])
    expect(texts(p, '[data-group] .search-panel__group-head')).toEqual(['相关漫画·7部更多', '相关广播·1部更多', '相关柚友·2只更多'])
    // The number of chapters is left open by the pattern, so this does not depend on the exact
    // figure in the demo data.
    expect(texts(p, '[data-group="1"] [data-work]')[0]).toMatch(/^重生之画师全\d+话$/)
    expect(texts(p, '[data-group="3"] [data-member]')).toEqual(['阿狸今天也在画画', '墨白画画'])
    expect(texts(p, '[data-row]')).toEqual(['漫画讨论更多', '夏目柚的画稿更多'])
    expect(p.words('[data-list-head]')).toBe('相关帖子')
    expect(p.$$('.list-talk')).toHaveLength(10)
    expect(history(p)).toEqual(['画'])
    expect(p.$('[data-nothing]')).toBeNull()
  })

  it('opens a match through the router, a circle row as a route and its "更多" on the more results', async () => {
    const p = await openSearch()
    await press(p, '画')
    // A selector that matches several elements is enough here, since any work of the group leads
    // to the same route. Route queries hold strings, hence the loose match on bid.
    await p.tap('[data-group="1"] [data-work]')
    expect(p.app.top()).toMatchObject({ route: 'pages/book/book', query: { bid: expect.any(String) } })
    await p.app.back()
    await p.tap('[data-row="4"] [data-row-open]')
    expect(p.app.top()).toMatchObject({ route: 'pages/bbs/bbsInfo', query: { bbsId: '1' } })
    await p.app.back()
    // Row 6 opens the more results with type 3, and row 5 opens them with type 2 in the test of
    // the "&" word below. The numbers of the rows and of the types differ, so one must not be
    // passed on as the other.
    await p.tap('[data-row="6"] [data-more]')
    expect(p.app.top()).toMatchObject({ route: 'pages/book/dataMore', query: { type: '3', keysword: '画' } })
  })

  it('"更多" of a group selects its tab and searches again', async () => {
    const p = await openSearch()
    await press(p, '画')
    // The button acts like a tap on tab 3: the word is kept and the page starts at 1 again.
    await p.tap('[data-group="3"] [data-more]')
    expect(p.$('[data-tab="3"]')!.classList.contains('is-on')).toBe(true)
    expect(asked(p).at(-1)).toEqual(['画', '3', '1'])
    expect(p.words('[data-list-head]')).toBe('相关柚友')
    expect(p.$$('[data-user-row]')).toHaveLength(2)
    expect(p.$('.list-user-info__about')).toBeNull()
  })

  it('searches another tab on a tap, and nothing on a tap of the selected tab', async () => {
    const p = await openSearch()
    await press(p, '星河')
    await p.tap('[data-tab="0"]')
    // Tab 0 is already selected after the first search, so the list still holds that single
    // request.
    expect(asked(p)).toEqual([['星河', '0', '1']])
    await p.tap('[data-tab="1"]')
    expect(asked(p).at(-1)).toEqual(['星河', '1', '1'])
    expect(p.words('[data-list-head]')).toBe('相关漫画')
    await p.tap('[data-bid="12"]')
    expect(p.app.top()).toMatchObject({ route: 'pages/book/book', query: { bid: '12' } })
    await p.app.back()
    await p.tap('[data-tab="2"]')
    await p.tap('[data-bid]')
    // The same kind of row leads to a different page depending on the tab: a book on tab 1, daram
    // on tab 2.
    expect(p.app.top().route).toBe('pages/daram/daram')
  })

  it('pages on with the bottom until a short page ends the list', async () => {
    const p = await openSearch()
    await press(p, '画')
    await p.tap('[data-tab="4"]')
    // Counted after the tab's own first page has loaded, so the difference below is what page 2
    // alone added.
    const before = p.$$('.list-talk').length
    await p.reachBottom()
    expect(asked(p).at(-1)).toEqual(['画', '4', '2'])
    expect(p.$$('.list-talk').length).toBe(before + 10)
    // The rows above the posts are unchanged by page 2; they are neither repeated nor cleared.
    expect(texts(p, '[data-row]')).toEqual(['漫画讨论更多', '夏目柚的画稿更多'])
  })

  // In the first case the hot word is used as if it had been typed: it is searched and also goes
  // into the history, unlike a tap on a hot word.
  it.each([
    ['an empty input takes the first hot word', '', '星河拾遗'],
    ['a typed word is trimmed', '  猫  ', '猫'],
  ])('%s', async (_name, typed, word) => {
    const p = await openSearch()
    await press(p, typed)
    expect(asked(p)).toEqual([[word, '0', '1']])
    expect(history(p)).toEqual([word])
  })

  it('searches nothing for an empty input before any hot word came', async () => {
    // The failed config request leaves no hot word to fall back on, and three spaces trim to
    // nothing. No request goes out, no history is written, and the opening state stays.
    const p = await openSearch('', { faults: [[CONFIG, { http: 500 }]] })
    await press(p, '   ')
    expect(p.sent(SEARCH)).toEqual([])
    expect(history(p)).toBeUndefined()
    expect(p.$('[data-before]')).not.toBeNull()
  })

  it('says so when nothing is found', async () => {
    const p = await openSearch()
    await press(p, '查无此词')
    expect(p.words('[data-nothing]')).toBe('没有搜索到相关内容！')
    await p.tap('[data-tab="1"]')
    expect(p.words('[data-nothing]')).toBe('没有搜索到相关内容！')
  })
})

describe('the history and the hot words', () => {
  it('keeps six words: a seventh drops the oldest, a repeat stays in its place', async () => {
    // The stored list is newest first, so "a" is the oldest. Adding "g" puts it in front and drops
    // "a". Searching "d" then changes nothing: it is neither doubled nor moved to the front.
    const p = await openSearch('', { stored: { search_cache: ['f', 'e', 'd', 'c', 'b', 'a'] } })
    await press(p, 'g')
    expect(history(p)).toEqual(['g', 'f', 'e', 'd', 'c', 'b'])
    await press(p, 'd')
    expect(history(p)).toEqual(['g', 'f', 'e', 'd', 'c', 'b'])
  })

  it('searches a hot word or a history word without recording it', async () => {
    const p = await openSearch('', { stored: { search_cache: ['猫'] } })
    await p.tap('[data-hot]')
    expect(asked(p)).toEqual([['星河拾遗', '0', '1']])
    expect(history(p)).toEqual(['猫'])
    // The tapped word is copied into the input, so the field agrees with the results even though
    // the history still holds just "猫".
    expect(p.$<HTMLInputElement>('[data-search-input]')!.value).toBe('星河拾遗')
  })

  it('opens a hot link for its word, and a typed link word is still recorded', async () => {
    const p = await openSearch()
    // This hot word carries a link, so tapping it opens a page and sends no search.
    const link = p.$$('[data-hot]').find((el) => el.textContent?.trim() === '七夏祭')!
    await p.tap(link)
    expect(p.app.top().route).toBe('pages/user/activityCenter')
    expect(p.sent(SEARCH)).toEqual([])
    await p.app.back()
    // Typing the same word also follows the link, but it goes through the path that records words.
    // That is why the history is checked after this step.
    await press(p, '七夏祭')
    expect(p.app.top().route).toBe('pages/user/activityCenter')
    expect(history(p)).toEqual(['七夏祭'])
  })

  // Typed text that merely looks like an address or a route is sent to the service as the word,
  // and the search page stays on top.
  it.each([
    ['http://x'],
    ['tabbr'],
    ['/pages/user/pay'],
  ])('searches "%s" as text and opens nothing', async (word) => {
    const p = await openSearch()
    await press(p, word)
    expect(p.app.top().route).toBe('pages/book/search')
    expect(asked(p)).toEqual([[word, '0', '1']])
  })

  it('hands a word with "&" and "#" whole to the more results', async () => {
    const p = await openSearch()
    // In a route query "&" starts a new parameter and "#" starts the fragment. Joined in without
    // encoding, this word would arrive as "画" alone, with a stray "tabbr" beside it.
    await press(p, '画&tabbr#x')
    // nothing holds the word: a row of the service's answer for another word stands in
    p.app.demo.control.script(SEARCH, { code: 200, data: { zhData: [{ model: 5, name: '标签' }], list: [] } })
    // The reply was scripted after the first search had been answered, so it is this tab's request
    // that receives it.
    await p.tap('[data-tab="4"]')
    await p.tap('[data-row="5"] [data-more]')
    expect(p.app.top()).toMatchObject({ route: 'pages/book/dataMore', query: { type: '2', keysword: '画&tabbr#x' } })
  })
})

describe('bad replies', () => {
  // The service's own message is shown when there is one; a body that cannot be read gets the
  // general text.
  it.each([
    ['a 500 with its message', { code: 500, msg: '服务器开小差了' }, '服务器开小差了'],
    ['a malformed body', { malformed: true as const }, '网络请求失败!'],
  ])('%s: the words stay, the message shows, the footer idles', async (_name, fault, message) => {
    const p = await openSearch('', { faults: [[SEARCH, fault]] })
    await press(p, '画')
    expect(p.toasts()).toContain(message)
    // No results have been shown yet, so the opening state must remain for the reader to try
    // again.
    expect(p.$('[data-before]')).not.toBeNull()
    expect(p.el().querySelector('.search-page')!.getAttribute('data-loading')).toBe('0')
  })

  it('keeps the results shown when the next page fails, and asks the same page at the next bottom', async () => {
    const p = await openSearch()
    await press(p, '画')
    // Scripted after the first search, so the failure falls on page 2.
    p.app.demo.control.script(SEARCH, { code: 500 })
    await p.reachBottom()
    expect(p.$$('.list-talk')).toHaveLength(10)
    expect(p.toasts()).toContain('网络请求失败!')
    await p.reachBottom()
    // slice(1) drops the opening search. Page 2 appears twice because a failure does not advance
    // the page, and the second answer brings the 10 posts to 20.
    expect(asked(p).slice(1)).toEqual([['画', '0', '2'], ['画', '0', '2']])
    expect(p.$$('.list-talk')).toHaveLength(20)
  })

  it('asks the first page of a new word whose search failed at the next bottom, over the results shown', async () => {
    const p = await openSearch()
    await press(p, '画')
    // The failure meets the search for "猫". Until a reply succeeds, the rows of "画" stay on screen
    // although the word has changed.
    p.app.demo.control.script(SEARCH, { malformed: true })
    await press(p, '猫')
    expect(texts(p, '[data-row]')).toEqual(['漫画讨论更多', '夏目柚的画稿更多'])
    await p.reachBottom()
    // The bottom asks for page 1 of "猫", not page 2 of "画": the word and the page to ask for next
    // were reset when the search began. The answer then replaces the old rows, as the single row
    // below shows.
    expect(asked(p)).toEqual([['画', '0', '1'], ['猫', '0', '1'], ['猫', '0', '1']])
    expect(texts(p, '[data-row]')).toEqual(['雨巷猫咖读后感更多'])
  })

  it('drops a reply for an earlier word', async () => {
    const p = await openSearch('', { faults: [[SEARCH, { delayMs: 60 }]] })
    // The icon is clicked directly rather than through the awaited tap, so the second search
    // starts while the first is still held for 60 ms.
    await type(p, '猫')
    ;(p.$('[data-search-icon]') as HTMLElement).click()
    await press(p, '画')
    // 100 ms is long enough for the held reply to "猫" to arrive. If it were accepted, its own row
    // would replace the rows of "画" expected below.
    await p.wait(100)
    expect(texts(p, '[data-row]')).toEqual(['漫画讨论更多', '夏目柚的画稿更多'])
    expect(texts(p, '[data-group="3"] [data-member]')).toEqual(['阿狸今天也在画画', '墨白画画'])
  })
})
