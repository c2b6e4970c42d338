/*
 * Tests usePagedList with a fetch that just records the page asked and its callback, so a test
 * decides when, and in what order, replies arrive. The list under test writes to the fixture's own
 * state and items, which lets a test set a page or a code beforehand and read the result
 * afterwards. Replies are given by index in `asked`, which follows request order.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageReply, type PagedState } from './pagedList'

/** A list whose requests wait until the test answers them. */
function fixture(pageSize = 0) {
  // Page 1 counts as already received, so a loadMore without a refresh asks page 2.
  const state: PagedState = { page: 1, isLoading: 0 }
  const items: number[] = []
  const asked: Array<{ page: number; answer: (reply: PageReply<number>) => void }> = []
  const settled: boolean[] = []
  const list = usePagedList<number>({
    state,
    pageSize,
    fetch: (page, done) => { asked.push({ page, answer: done }) },
    store: (got, page) => { if (page === 1) items.length = 0; items.push(...got) },
    hasItems: () => items.length > 0,
    settled: (ok) => { settled.push(ok) },
  })
  const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)
  return { state, items, asked, settled, list, page }
}

describe('usePagedList', () => {
  it.each([
    ['a full page', 20, 20, 1, 0],
    ['a short page', 20, 7, 1, 2],
    ['an empty first page', 20, 0, 1, 4],
    ['an empty later page', 20, 0, 3, 2],
    ['any page without a page size', 0, 3, 2, 0],
  ])('%s sets its code', (_name, pageSize, count, pageNo, code) => {
    const f = fixture(pageSize)
    // loadMore asks the page after state.page: for page 3 this sets 2. A refresh asks page 1
    // whatever is set here.
    f.state.page = pageNo - 1
    if (pageNo === 1) f.list.refresh()
    else f.list.loadMore()
    expect(f.asked[0].page).toBe(pageNo)
    f.asked[0].answer({ ok: true, items: f.page(count) })
    expect(f.state.isLoading).toBe(code)
    expect(f.state.page).toBe(pageNo)
  })

  it('shows a first load over an empty list and a loading more over items', () => {
    const f = fixture()
    f.list.refresh()
    expect(f.state.isLoading).toBe(3)
    f.asked[0].answer({ ok: true, items: [1, 2] })
    f.list.refresh()
    expect(f.state.isLoading).toBe(1)
  })

  // No request is in flight here, so the code alone makes loadMore refuse.
  it.each([[2], [4]])('asks nothing at code %i', (code) => {
    const f = fixture()
    f.state.isLoading = code
    expect(f.list.loadMore()).toBe(false)
    expect(f.asked).toEqual([])
  })

  it('asks one page at a time and never the same page twice', () => {
    const f = fixture()
    expect(f.list.loadMore()).toBe(true)
    expect(f.list.loadMore()).toBe(false)
    expect(f.list.busy()).toBe(true)
    // Five items are no short page, since the page size is 0: the code returns to 0 and the next
    // loadMore may ask.
    f.asked[0].answer({ ok: true, items: f.page(5, 10) })
    expect(f.list.loadMore()).toBe(true)
    expect(f.asked.map((a) => a.page)).toEqual([2, 3])
  })

  it('keeps the list and the page on a failure, goes idle and asks the same page next', () => {
    const f = fixture()
    f.list.refresh()
    f.asked[0].answer({ ok: true, items: [1, 2, 3] })
    f.list.loadMore()
    f.asked[1].answer({ ok: false })
    expect(f.items).toEqual([1, 2, 3])
    expect(f.state).toEqual({ page: 1, isLoading: 0 })
    expect(f.settled).toEqual([true, false])
    // state.page moves only when a page is stored, so after the failure it is still 1 and page 2
    // is asked again.
    f.list.loadMore()
    expect(f.asked[2].page).toBe(2)
  })

  it('asks the first page again after the first page failed', () => {
    const f = fixture()
    f.state.page = 0
    f.list.refresh()
    f.asked[0].answer({ ok: false })
    f.list.loadMore()
    expect(f.asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('reads a reply without a list as a failure', () => {
    const f = fixture()
    f.list.refresh()
    // A string has a length too, so it is the Array.isArray test that turns this reply into a
    // failure.
    f.asked[0].answer({ ok: true, items: 'nope' as unknown as number[] })
    expect(f.state.isLoading).toBe(0)
    expect(f.settled).toEqual([false])
  })

  it('drops a page that comes back after a refresh was asked', () => {
    const f = fixture()
    f.list.refresh()
    f.asked[0].answer({ ok: true, items: [1, 2] })
    f.list.loadMore()
    // refresh does not wait for the page in flight. It takes a newer ticket, so the reply to
    // asked[1] returns before store and settled.
    f.list.refresh()
    f.asked[1].answer({ ok: true, items: [99] })
    expect(f.items).toEqual([1, 2])
    expect(f.settled).toEqual([true])
    f.asked[2].answer({ ok: true, items: [5, 6] })
    expect(f.items).toEqual([5, 6])
    expect(f.state).toEqual({ page: 1, isLoading: 0 })
  })

  it('a failed refresh keeps the pages counted, so paging goes on after them', () => {
    const f = fixture()
    f.list.refresh()
    f.asked[0].answer({ ok: true, items: [1] })
    f.list.loadMore()
    f.asked[1].answer({ ok: true, items: [2] })
    f.list.refresh()
    f.asked[2].answer({ ok: false })
    // The refresh did not reset state.page, which is still 2, so the next page is 3.
    f.list.loadMore()
    expect(f.asked[3].page).toBe(3)
  })
})
