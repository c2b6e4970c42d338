/*
 * Checks the order, stopping, failure and removal rules of the event dispatcher. The helpers build
 * a dispatcher filled with numbered entries and record which guids an emit visits, so most
 * expectations are plain lists of numbers. Removal goes by object identity, which is why
 * dispatcherWith also hands back the entries it registered.
 */
import { describe, expect, it } from 'vitest'
import { EventDispatcher, type DispatchEntry } from './eventDispatcher'

/**
 * The fn and context are there only to be carried along; emit calls neither and just passes the
 * entry to the visitor.
 */
const entry = (guid: number): DispatchEntry & { name: string } => ({ name: 'share', guid, context: { page: guid }, fn: () => guid })

function dispatcherWith(...guids: number[]) {
  const d = new EventDispatcher()
  const entries = guids.map((g) => entry(g))
  for (const e of entries) d.on(e)
  return { d, entries }
}

async function visited(d: EventDispatcher, name = 'share', answer: (e: DispatchEntry) => unknown = () => true) {
  const seen: unknown[] = []
  // The guid is recorded before the answer is given, so an entry that stops the walk still appears
  // in the result.
  await d.emit(name, (e) => { seen.push(e.guid); return answer(e) })
  return seen
}

describe('EventDispatcher', () => {
  it('returns each entry’s index in its own name’s list', () => {
    const d = new EventDispatcher()
    expect(d.on(entry(1))).toBe(0)
    expect(d.on(entry(2))).toBe(1)
    // Indexes count per name, so the first "like" entry gets 0 although two "share" entries exist.
    expect(d.on({ name: 'like', guid: 3 })).toBe(0)
  })

  it('hands the entries to the visitor in the order they were added', async () => {
    const { d, entries } = dispatcherWith(1, 2, 3)
    const got: DispatchEntry[] = []
    await d.emit('share', (e) => { got.push(e) })
    expect(got).toEqual(entries)
    // toEqual would also accept copies; this makes sure the visitor receives the registered object
    // itself.
    expect(got[0]).toBe(entries[0])
  })

  it('waits for each visit before the next', async () => {
    const { d } = dispatcherWith(1, 2)
    const order: string[] = []
    await d.emit('share', async (e) => {
      order.push(`start ${e.guid}`)
      // The first visit takes longer than the second, so a walk that did not wait would log "end
      // 2" before "end 1".
      await new Promise((resolve) => setTimeout(resolve, e.guid === 1 ? 20 : 0))
      order.push(`end ${e.guid}`)
    })
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2'])
  })

  it.each([
    ['false stops the walk', false, [1]],
    ['a promise of false stops it too', Promise.resolve(false), [1]],
    ['true goes on', true, [1, 2, 3]],
    ['undefined goes on', undefined, [1, 2, 3]],
    ['0 goes on', 0, [1, 2, 3]],
    ['an empty text goes on', '', [1, 2, 3]],
    ['null goes on', null, [1, 2, 3]],
  ])('%s', async (_name, answer, want) => {
    const { d } = dispatcherWith(1, 2, 3)
    // The awaited answer is compared with === false, so other falsy answers such as 0, '' and null
    // do not stop the walk.
    expect(await visited(d, 'share', () => answer)).toEqual(want)
  })

  it('fails the emit with the visitor’s error and visits nothing after it', async () => {
    const { d } = dispatcherWith(1, 2, 3)
    const seen: unknown[] = []
    const boom = new Error('listener failed')
    await expect(d.emit('share', async (e) => {
      seen.push(e.guid)
      if (e.guid === 2) throw boom
    })).rejects.toBe(boom)
    expect(seen).toEqual([1, 2])
  })

  it('completes at once for a name without listeners, visiting nothing', async () => {
    const d = new EventDispatcher()
    let visits = 0
    await d.emit('nobody', () => { visits++ })
    expect(visits).toBe(0)
  })

  it('removes only the entry object given, and nothing when it is not listed', async () => {
    const { d, entries } = dispatcherWith(1, 2, 3)
    d.off('share', entries[1])
    expect(await visited(d)).toEqual([1, 3])
    // entry(3) builds a new object that only looks like the registered one, so nothing is removed.
    d.off('share', entry(3))
    d.off('share', entries[1])
    d.off('missing', entries[0])
    expect(await visited(d)).toEqual([1, 3])
  })

  it('removes one occurrence of an entry added twice', async () => {
    const { d, entries } = dispatcherWith(1)
    // The same object is now listed twice, and off takes out just its first occurrence, leaving
    // one visit.
    d.on(entries[0])
    d.off('share', entries[0])
    expect(await visited(d)).toEqual([1])
  })

  it('empties one name’s list, or every list', async () => {
    const { d } = dispatcherWith(1, 2)
    d.on({ name: 'like', guid: 9 })
    d.offAll('share')
    expect(await visited(d)).toEqual([])
    expect(await visited(d, 'like')).toEqual([9])
    d.on(entry(4))
    d.offAll()
    expect(await visited(d)).toEqual([])
    expect(await visited(d, 'like')).toEqual([])
  })

  it('walks the list as it stood when the emit began', async () => {
    const { d, entries } = dispatcherWith(1, 2)
    const seen = await visited(d, 'share', (e) => {
      if (e.guid === 1) {
        // emit walks a copy of the list, so entry 2 is still visited and entry 5 is not. The list
        // itself becomes 1, 5, which the next emit shows.
        d.off('share', entries[1])
        d.on(entry(5))
      }
    })
    expect(seen).toEqual([1, 2])
    expect(await visited(d)).toEqual([1, 5])
  })

  it('keeps each instance’s listeners to itself', async () => {
    const { d } = dispatcherWith(1)
    const other = new EventDispatcher()
    expect(await visited(other)).toEqual([])
    // Clearing one instance must leave the other's entries in place, as each holds its own map.
    other.offAll()
    expect(await visited(d)).toEqual([1])
  })
})
