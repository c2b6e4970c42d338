/*
 * Holds the browser storage adapter and the in-memory test double to one shared contract, so that
 * code tested on the double meets the same behaviour on the adapter. Every shared test builds a
 * fresh subject and works through the common storage interface, with two extra handles to make
 * writes fail and to plant a broken entry. The last two tests stand outside the shared run: one
 * looks at the key carried by a write error, the other at the adapter created without a backend.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage, type StorageBackend } from './storage'
import { createMemoryStorage } from './testing'
import { StorageWriteError, type KeyValueStorage } from './types'

// A Web Storage stand-in that can be made full, as a browser at its quota is.
function fakeLocalStorage() {
  const map = new Map<string, string>()
  // The flag is read at each write, so a test can store a value first and fill the storage
  // afterwards.
  const ctl = { full: false, map }
  const backend: StorageBackend = {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      if (ctl.full) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' })
      map.set(k, v)
    },
    removeItem: (k) => { map.delete(k) },
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    // A getter keeps the length in step with the map; a plain property would stay at 0 and the
    // adapter's loop over the keys would find none.
    get length() { return map.size },
  }
  return { backend, ctl }
}

/**
 * Hides how each implementation is broken: the shared tests call fail and corrupt without knowing
 * whether a fake quota or a flag on the double is behind them.
 */
interface Subject { storage: KeyValueStorage; fail(): void; corrupt(key: string): void }

/**
 * The entries are factories and not instances, so no test sees keys or a failure state left by
 * another.
 */
const subjects: Array<[string, () => Subject]> = [
  ['browser storage', () => {
    const { backend, ctl } = fakeLocalStorage()
    // Writes straight into the map, past the adapter's JSON encoding, as that encoding could not
    // produce an unparsable entry.
    return { storage: createBrowserStorage(backend), fail: () => { ctl.full = true }, corrupt: (k) => ctl.map.set(k, '{not json') }
  }],
  ['memory double', () => {
    const storage = createMemoryStorage()
    return { storage, fail: () => { storage.failWrites = true }, corrupt: (k) => storage.data.set(k, '{not json') }
  }],
]

describe.each(subjects)('%s', (_name, make) => {
  it.each([
    ['text', '漫画 abc'],
    ['empty text', ''],
    ['numeric text stays text', '315'],
    ['number', 315],
    ['zero', 0],
    ['boolean false', false],
    ['null', null],
    ['list', [1, 'two', { three: 3 }]],
    ['object', { userId: 7, token: 'x', nested: { list: [] } }],
  ])('round-trips %s', (_label, value) => {
    const { storage } = make()
    storage.setSync('K', value)
    // The strict comparison tells the text "315" from the number 315: the first is stored with its
    // JSON quotes, the second without.
    expect(storage.getSync('K')).toStrictEqual(value)
  })

  it('reads an absent key, a removed key and a corrupt entry as undefined', async () => {
    const { storage, corrupt } = make()
    expect(storage.getSync('missing')).toBeUndefined()
    expect(await storage.get('missing')).toBeUndefined()
    storage.setSync('gone', 1)
    storage.removeSync('gone')
    expect(storage.getSync('gone')).toBeUndefined()
    corrupt('bad')
    expect(storage.getSync('bad')).toBeUndefined()
  })

  it('treats storing undefined as removing the key', () => {
    const { storage } = make()
    storage.setSync('K', 1)
    storage.setSync('K', undefined)
    expect(storage.getSync('K')).toBeUndefined()
    // An unreadable entry would also read as undefined, so the key list is needed to show that the
    // key is really gone.
    expect(storage.keys()).not.toContain('K')
  })

  it('keeps a copy, not the caller object', () => {
    const { storage } = make()
    const record = { list: [1] }
    storage.setSync('K', record)
    // The value was turned into JSON text by setSync, so this later push cannot reach the stored
    // list.
    record.list.push(2)
    expect(storage.getSync('K')).toEqual({ list: [1] })
  })

  it('makes an async write visible to a sync read before it resolves', async () => {
    const { storage } = make()
    const pending = storage.set('K', { a: 1 })
    // Read before the await on purpose: set does its write before it returns the promise.
    expect(storage.getSync('K')).toEqual({ a: 1 })
    await pending
    expect(await storage.get('K')).toEqual({ a: 1 })
  })

  it('reports a failed write instead of pretending it was kept', async () => {
    const { storage, fail } = make()
    storage.setSync('K', 'old')
    fail()
    expect(() => storage.setSync('K', 'new')).toThrow(StorageWriteError)
    // The async form must hand the error over as a rejection; a synchronous throw would escape
    // this assertion.
    await expect(storage.set('K', 'new')).rejects.toBeInstanceOf(StorageWriteError)
    // The fake and the double both throw before their map is touched, so the earlier value
    // survives.
    expect(storage.getSync('K')).toBe('old')
  })

  it('lists, removes asynchronously and clears keys', async () => {
    const { storage } = make()
    storage.setSync('A', 1)
    storage.setSync('B', 2)
    // Sorted because the contract promises no order of keys.
    expect(storage.keys().sort()).toEqual(['A', 'B'])
    await storage.remove('A')
    expect(storage.keys()).toEqual(['B'])
    storage.clear()
    expect(storage.keys()).toEqual([])
  })
})

it('names the key in the write error', () => {
  const { backend, ctl } = fakeLocalStorage()
  const storage = createBrowserStorage(backend)
  ctl.full = true
  try {
    storage.setSync('USER_CACHE', { big: true })
    // This throws as well and lands in the catch below, where its error has neither the expected
    // name nor the key, so a write that succeeds still fails the test.
    expect.unreachable('write should fail')
  } catch (err) {
    expect(err).toMatchObject({ name: 'StorageWriteError', key: 'USER_CACHE' })
  }
})

it('falls back to memory when localStorage cannot be reached', () => {
  // Node has no localStorage, so the default backend is the session-only one
  const storage = createBrowserStorage()
  storage.setSync('K', [1, 2])
  expect(storage.getSync('K')).toEqual([1, 2])
})
