import { StorageWriteError, type KeyValueStorage } from './types'

/** The part of the Web Storage API the adapter needs. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>

/** A backend kept in a map; `beforeWrite` may throw to stand for a full storage. */
export function memoryBackend(map = new Map<string, string>(), beforeWrite?: (key: string) => void): StorageBackend {
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => { beforeWrite?.(k); map.set(k, String(v)) },
    removeItem: (k) => { map.delete(k) },
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    get length() { return map.size },
  }
}

// Some privacy modes throw on merely touching localStorage; the app then keeps its state
// for the session only instead of failing at start-up.
function defaultBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch { /* fall through */ }
  return memoryBackend()
}

/**
 * Key-value storage over Web Storage. Values are kept as JSON so texts, numbers, booleans,
 * lists and objects come back as they went in; an entry that is not JSON reads as absent.
 */
export function createBrowserStorage(backend: StorageBackend = defaultBackend()): KeyValueStorage {
  const storage: KeyValueStorage = {
    getSync(key) {
      const raw = backend.getItem(key)
      if (raw === null) return undefined
      try { return JSON.parse(raw) } catch { return undefined }
    },
    setSync(key, value) {
      const raw = JSON.stringify(value)
      // undefined has no JSON form: storing it means the key is absent
      if (raw === undefined) { backend.removeItem(key); return }
      try {
        backend.setItem(key, raw)
      } catch (err) {
        throw new StorageWriteError(key, err)
      }
    },
    removeSync(key) { backend.removeItem(key) },
    get: (key) => Promise.resolve(storage.getSync(key)),
    set(key, value) {
      try {
        storage.setSync(key, value)
        return Promise.resolve()
      } catch (err) {
        return Promise.reject(err)
      }
    },
    remove(key) { backend.removeItem(key); return Promise.resolve() },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    clear() { backend.clear() },
  }
  return storage
}
