/*
 * Runs the real store on a test platform with in-memory storage and scripted HTTP replies, and
 * checks state, stored copies and sent requests together. Each test gets a new Pinia, so
 * useStore() builds the store again and its private flags and its map of orders being sent start
 * empty. Store methods change state at once, while replies and mirrored lists arrive later, so
 * tests call flush before they look at those. Intervals and the date are faked and move only when
 * a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, type TestPlatform, type TestHttpRequest } from '@/platform/testing'
import { resetGlobalData } from '@/App/globalData'
import { resetRequestState } from '@/lib/request'
import { setLogSink } from '@/lib/log'
import { useStore } from '.'

// vi.mock is hoisted above the imports, so modules that import navigateTo get this inert function.
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))

/**
 * setTimeout is left out of the faked timers on purpose: with a faked one this promise would never
 * resolve. A real zero timeout lets the pending promise callbacks finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
let tp: TestPlatform
let undo: () => void
let replies: Record<string, unknown>

/**
 * Cuts scheme and host, so a request is known by a path such as api/user/addUserAtten, the same
 * form that keys replies.
 */
const sent = () => tp.http.requests.map((r) => ({ path: r.url.replace(/^https?:\/\/[^/]+\//, ''), fields: r.fields }))
const sentTo = (path: string) => sent().filter((r) => r.path === path)

beforeEach(() => {
  // Noon on 10 January 2024 in local time (months count from 0). Date is faked too because the
  // order queue measures the age of a post with Date.now().
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date(2024, 0, 10, 12, 0, 0) })
  tp = createTestPlatform()
  replies = {}
  // Looks replies up on each request, so a test may change an answer midway. A path without an
  // entry gets code 200 with empty data.
  tp.http.handler = (req: TestHttpRequest) => {
    const path = req.url.replace(/^https?:\/\/[^/]+\//, '')
    return { status: 200, body: JSON.stringify(replies[path] ?? { code: 200, data: {} }) }
  }
  undo = tp.install()
  setActivePinia(createPinia())
  resetGlobalData()
  resetRequestState()
})
afterEach(() => {
  undo()
  vi.useRealTimers()
})

describe('membership lists', () => {
  // Reading twice works here because nothing was set in this run; after a setter, readLikeId and
  // readCollectId no longer look at storage.
  it.each([
    ['readLikeId', 'likeId', 'LIKEID'],
    ['readCollectId', 'collectArtId', 'COLLECTID'],
    ['readUserAtten', 'attenUserList', 'ATTENUSER'],
  ] as const)('%s takes the stored list, or an empty one', (read, field, key) => {
    const store = useStore()
    store[read]()
    expect(store[field]).toEqual([])
    tp.storage.setSync(key, [3, 4])
    store[read]()
    expect(store[field]).toEqual([3, 4])
  })

  it.each([
    ['setLikeId', 'likeId', 'LIKEID'],
    ['setCollectId', 'collectArtId', 'COLLECTID'],
    ['setAttenBbsId', 'attenBbsId', 'ATTENBBSID'],
  ] as const)('%s sets the list and its mirror', async (set, field, key) => {
    const store = useStore()
    store[set]([7, 8])
    // The mirror is written later than the state, so storage is checked only after a flush.
    await flush()
    expect(store[field]).toEqual([7, 8])
    expect(tp.storage.getSync(key)).toEqual([7, 8])
  })

  it.each([
    ['readLikeId', 'setLikeId', 'likeId', 'LIKEID'],
    ['readCollectId', 'setCollectId', 'collectArtId', 'COLLECTID'],
  ] as const)('%s keeps a list set in this run when storage refused its copy', async (read, set, field, key) => {
    tp.storage.setSync(key, [1])
    const store = useStore()
    store[read]()
    tp.storage.failWrites = true
    store[set]([1, 2])
    await flush()
    expect(tp.storage.getSync(key)).toEqual([1])
    // Storage still holds [1], but the setter has marked the list as set in this run, so this read
    // leaves [1, 2] alone. The earlier read did not set that mark.
    store[read]()
    expect(store[field]).toEqual([1, 2])
  })

  it('follows and unfollows at once and sends the request in the background', async () => {
    const store = useStore()
    store.addUserAtten(5)
    expect(store.attenUserList).toEqual([5])
    // Neither this repeated follow nor the unfollow of 6, who is not in the list, gets past the
    // membership check, so only one request goes out.
    store.addUserAtten(5)
    store.delUserAtten(6)
    await flush()
    expect(sentTo('api/user/addUserAtten').map((r) => r.fields.type)).toEqual([undefined])
    store.delUserAtten(5)
    await flush()
    expect(store.attenUserList).toEqual([])
    expect(tp.storage.getSync('ATTENUSER')).toEqual([])
    // Both directions use the same endpoint: a follow sends no type, an unfollow sends type 1.
    // Fields arrive as text, hence '5' and '1'.
    expect(sentTo('api/user/addUserAtten').map((r) => [r.fields.userId, r.fields.type])).toEqual([['5', undefined], ['5', '1']])
  })

  it('takes an id and its text for one user or circle, and says whether a follow changed', async () => {
    const store = useStore()
    store.setAttenBbsId([])
    expect(store.addUserAtten('12')).toBe(true)
    expect(store.addUserAtten(12)).toBe(false)
    // The list keeps the form that came first, here the text '12', and the number 12 later finds
    // and removes it.
    expect(store.attenUserList).toEqual(['12'])
    expect(store.delUserAtten(7)).toBe(false)
    expect(store.delUserAtten(12)).toBe(true)
    expect(store.attenUserList).toEqual([])
    store.addAttenBbs({ bbsId: '3', type: 0 })
    store.addAttenBbs({ bbsId: 3, type: 0 })
    expect(store.attenBbsId).toEqual(['3'])
    store.addAttenBbs({ bbsId: 3, type: 1 })
    expect(store.attenBbslist).toEqual([])
    expect(store.attenBbsId).toEqual([])
    await flush()
    expect(sentTo('api/user/addUserAtten').map((r) => [r.fields.userId, r.fields.type])).toEqual([['12', undefined], ['12', '1']])
  })

  it('records follows the service listed without sending anything, each id once', async () => {
    const store = useStore()
    store.addUserAtten(5)
    await flush()
    // '5' matches the followed 5, and '7' repeats the 7 at index 1, so only 7 and 8 are added. The
    // single request counted below comes from addUserAtten(5).
    store.recordUserAtten(['5', 7, 8, '7'])
    await flush()
    expect(store.attenUserList).toEqual([5, 7, 8])
    expect(tp.storage.getSync('ATTENUSER')).toEqual([5, 7, 8])
    expect(sentTo('api/user/addUserAtten')).toHaveLength(1)
  })

  it('keeps a follow when its request fails', async () => {
    tp.http.handler = () => { throw new Error('offline') }
    const store = useStore()
    store.addUserAtten(9)
    await flush()
    // The list and its mirror are written before the request goes out, and its callback is empty,
    // so a failure rolls nothing back.
    expect(store.attenUserList).toEqual([9])
    expect(tp.storage.getSync('ATTENUSER')).toEqual([9])
  })

  it('joins and leaves circles, rewriting both mirrors every time', async () => {
    const store = useStore()
    store.addAttenBbs({ bbsId: 1, type: 0, title: 'A' })
    store.addAttenBbs({ bbsId: 1, type: 0, title: 'A' })
    store.addAttenBbs({ bbsId: 2, type: 0, title: 'B' })
    store.addAttenBbs({ bbsId: 1, type: 1 })
    await flush()
    expect(store.attenBbslist).toEqual([{ bbsId: 2, type: 0, title: 'B' }])
    expect(store.attenBbsId).toEqual([2])
    // Removed by hand to show that leaving circle 9, which changes neither list, still writes both
    // mirrors.
    tp.storage.removeSync('ATTENBBSID')
    store.addAttenBbs({ bbsId: 9, type: 1 }) // not joined
    await flush()
    expect(tp.storage.getSync('ATTENBBSID')).toEqual([2])
    expect(tp.storage.getSync('ATTENBBSLIST')).toEqual([{ bbsId: 2, type: 0, title: 'B' }])
    // Unlike following a user, every call here sends its request, even the repeated join of 1 and
    // the leave of 9: five calls, five requests.
    expect(sentTo('api/user/addAttenBbs').map((r) => [r.fields.bbsId, r.fields.type])).toEqual([['1', '0'], ['1', '0'], ['2', '0'], ['1', '1'], ['9', '1']])
  })

  it('reads the joined circles from storage before asking the service', async () => {
    tp.storage.setSync('ATTENBBSLIST', [{ bbsId: 3 }])
    tp.storage.setSync('ATTENBBSID', [3])
    const store = useStore()
    store.readAttenBbsList()
    await flush()
    expect(store.attenBbsId).toEqual([3])
    // The stored list is not empty, so readAttenBbsList returns before it reaches the service.
    expect(sent()).toEqual([])
  })

  it('rebuilds the joined circles from the service when nothing is stored', async () => {
    replies['api/user/bbsAttenList'] = { code: 200, data: { list: [{ bbsId: 4, title: 'x' }, { bbsId: 6 }] } }
    const store = useStore()
    store.readAttenBbsList()
    await flush()
    expect(sentTo('api/user/bbsAttenList')[0].fields).toMatchObject({ page: '1', type: '0' })
    // The ids are derived from the records in the reply, which keeps the two lists in step, and
    // both are then mirrored.
    expect(store.attenBbsId).toEqual([4, 6])
    expect(tp.storage.getSync('ATTENBBSID')).toEqual([4, 6])
    expect(tp.storage.getSync('ATTENBBSLIST')).toEqual([{ bbsId: 4, title: 'x' }, { bbsId: 6 }])
  })

  // The callback empties the list first and fills it only on code 200 with an array, so any other
  // reply leaves it empty.
  it.each([
    ['code 200 fills the hot circles', { code: 200, data: { list: [{ bbsId: 1 }] } }, [{ bbsId: 1 }]],
    ['another code leaves them empty', { code: 403 }, []],
  ])('readBbsList: %s', async (_name, reply, want) => {
    replies['api/bbs/hotBbsCommend'] = reply
    const store = useStore()
    store.readBbsList()
    await flush()
    expect(sentTo('api/bbs/hotBbsCommend')[0].fields.type).toBe('0')
    expect(store.bbsList).toEqual(want)
  })

  it('readBbsList sends nothing while hot circles are held', async () => {
    const store = useStore()
    store.bbsList = [{ bbsId: 1 }]
    store.readBbsList()
    await flush()
    expect(sent()).toEqual([])
  })
})

describe('activity timer', () => {
  // With SYSTIMER present, timerTick counts from its first tick; without it, that tick would only
  // write the marker.
  const markDay = () => tp.storage.setSync('SYSTIMER', JSON.stringify({ arr: 'sysTime', times: 9e9 }))
  // Parses the raw stored text; a key that was never written makes the parse throw and fails the
  // test.
  const recordOf = (key: string) => JSON.parse(tp.storage.data.get(key)!)

  it('stores the day marker on the first tick without it and adds nothing', () => {
    const store = useStore()
    store.startDownTime(0)
    vi.advanceTimersByTime(5000)
    expect(store.taskReadTime).toBe(0)
    // The marker's time is the coming midnight, 11 January 00:00 local time, in seconds.
    expect(recordOf('SYSTIMER')).toEqual({ arr: 'sysTime', times: new Date(2024, 0, 11).getTime() / 1000 })
    vi.advanceTimersByTime(5000)
    // Ten seconds have passed but only 5 are counted, because the first tick went into writing the
    // marker.
    expect(store.taskReadTime).toBe(5)
    expect(recordOf('readTime')).toMatchObject({ arr: 5 })
  })

  it('counts reading to 605 seconds in 121 ticks and stops', () => {
    markDay()
    const store = useStore()
    store.startDownTime(0)
    // The limit is checked after adding and must be exceeded: tick 120 gives 600 and goes on, tick
    // 121 gives 605 and stops.
    vi.advanceTimersByTime(121 * 5000)
    expect(store.taskReadTime).toBe(605)
    expect(store.startTime).toBeNull()
    vi.advanceTimersByTime(50_000)
    expect(store.taskReadTime).toBe(605)
  })

  it('counts community time under "bbsTime"', () => {
    markDay()
    const store = useStore()
    store.startDownTime(1)
    vi.advanceTimersByTime(10_000)
    expect(store.taskBbsTime).toBe(10)
    expect(store.taskReadTime).toBe(0)
    expect(recordOf('bbsTime')).toMatchObject({ arr: 10 })
  })

  it('runs one interval when started twice, and kind 3 stops it', () => {
    markDay()
    const store = useStore()
    store.startDownTime(0)
    store.startDownTime(0)
    // Only faked timers are counted, so this sees the store's interval alone. startDownTime clears
    // the old interval before it sets a new one; otherwise the next tick would add 10.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(store.taskReadTime).toBe(5)
    store.startDownTime(3)
    expect(vi.getTimerCount()).toBe(0)
    expect(store.startTime).toBeNull()
  })
})

describe('Apple order queue', () => {
  const order = (orderId: string) => ({ orderId, orderString: JSON.stringify({ transactionIdentifier: `t-${orderId}` }) })
  // Gives null when the queue was never saved and [] when it was saved empty, two states the tests
  // tell apart.
  const savedOrders = () => JSON.parse(tp.storage.data.get('ORDERDATA') ?? 'null')

  it('posts queued purchases newest first and empties the saved queue once confirmed', async () => {
    const store = useStore()
    // Marks the queue as read first; otherwise checkOrderData would load it from storage and
    // overwrite the two orders assigned below.
    store.readOrderData()
    store.orderData = [order('a'), order('b')]
    store.checkOrderData()
    await flush()
    // The loop walks a reversed copy, so replies may remove entries from the queue while it is
    // being sent.
    expect(sentTo('api/applePay/action').map((r) => r.fields.orderId)).toEqual(['b', 'a'])
    expect(savedOrders()).toEqual([])
    expect(store.orderData).toEqual([])
  })

  it('saves a pushed purchase before it is confirmed', async () => {
    const store = useStore()
    store.pushOrderData(order('p1'))
    // Checked without a flush: the save is synchronous and comes before the post, so a purchase is
    // on disk before its request leaves.
    expect(savedOrders()).toEqual([order('p1')])
    expect(store.orderRead).toBe(true)
    await flush()
    expect(savedOrders()).toEqual([])
  })

  it.each([
    ['a refused confirmation', () => ({ code: 402, msg: 'later' })],
    ['a transport failure', () => { throw new Error('offline') }],
  ])('keeps the purchase after %s and sends it again on the next check', async (_name, failing) => {
    const store = useStore()
    // The first request takes the failing answer, the second the confirmation. A third would find
    // nothing to call and throw.
    const answers = [failing, () => ({ code: 200 })]
    tp.http.handler = () => {
      const reply = answers.shift()!()
      return { status: 200, body: JSON.stringify(reply) }
    }
    store.pushOrderData(order('p2'))
    await flush()
    expect(savedOrders()).toEqual([order('p2')])
    // The clock has not moved since the first post, so this one goes out only because the failed
    // reply took the order off the map of orders being sent.
    store.checkOrderData()
    await flush()
    expect(sentTo('api/applePay/action')).toHaveLength(2)
    expect(savedOrders()).toEqual([])
  })

  it('keeps a purchase whose save was refused and writes it at the next save', async () => {
    replies['api/applePay/action'] = { code: 402 }
    const errors: string[] = []
    const undoLog = setLogSink((level, values) => { if (level === 'error') errors.push(String(values[0])) })
    const store = useStore()
    tp.storage.failWrites = true
    // The refused write leaves the order in memory and marks the queue unsaved; the 402 reply then
    // tries to save once more and is refused too.
    store.pushOrderData(order('full'))
    await flush()
    undoLog()
    expect(store.orderData).toEqual([order('full')])
    expect(tp.storage.data.has('ORDERDATA')).toBe(false)
    // Checks for one entry and not the whole list, because the unconfirmed order logs an error of
    // its own.
    expect(errors).toContain('storage write failed')
    tp.storage.failWrites = false
    replies['api/applePay/action'] = { code: 200 }
    store.checkOrderData()
    // written again before the confirmation goes out, so a crash now loses nothing
    expect(savedOrders()).toEqual([order('full')])
    await flush()
    expect(savedOrders()).toEqual([])
  })

  it('takes a confirmation answered with the text code "200"', async () => {
    // The queue compares the code with the number 200 strictly, so the text has to become a number
    // in the request layer before the callback sees it.
    replies['api/applePay/action'] = { code: '200' }
    const store = useStore()
    store.pushOrderData(order('txt'))
    await flush()
    expect(store.orderData).toEqual([])
    expect(savedOrders()).toEqual([])
  })

  it('sends entries left by an earlier run when the queue starts', async () => {
    // The second entry has no orderString, so loading drops it: it is never posted, and the save
    // after the confirmation removes it from storage too.
    tp.storage.setSync('ORDERDATA', JSON.stringify([order('old'), { orderId: 'broken' }]))
    const store = useStore()
    store.checkOrderData()
    await flush()
    expect(sentTo('api/applePay/action').map((r) => r.fields.orderId)).toEqual(['old'])
    expect(savedOrders()).toEqual([])
  })

  it('posts an order again once its first post was swallowed as the sign-in request', async () => {
    replies['api/applePay/action'] = { code: 201 }
    const store = useStore()
    store.pushOrderData(order('late'))
    await flush()
    // the first 201 of a run opens the login page and never reaches the queue
    expect(sentTo('api/applePay/action')).toHaveLength(1)
    // No reply came back, so the order still counts as on its way and this check skips it.
    store.checkOrderData()
    await flush()
    expect(sentTo('api/applePay/action')).toHaveLength(1)
    // Moves the faked date as well, past the request time-out, after which the unanswered post
    // counts as lost and may be repeated.
    vi.advanceTimersByTime(60001)
    replies['api/applePay/action'] = { code: 200 }
    store.checkOrderData()
    await flush()
    expect(sentTo('api/applePay/action')).toHaveLength(2)
    expect(savedOrders()).toEqual([])
  })

  it('keeps one entry per order id and does not post an order twice while it is on its way', async () => {
    const store = useStore()
    store.readOrderData()
    store.pushOrderData(order('same'))
    // Replaces the entry with the same id in place. The check it starts finds the first post still
    // under way and sends nothing.
    store.pushOrderData(order('same'))
    expect(store.orderData).toHaveLength(1)
    await flush()
    expect(sentTo('api/applePay/action')).toHaveLength(1)
  })
})

describe('small mutations', () => {
  it('records the last comment time, the unread counts, the share request and the push payload', () => {
    const store = useStore()
    expect(store.msgTime.time).toBe(0)
    store.setMsgTime()
    // The time is in whole seconds, and num is set to 1, not counted up.
    expect(store.msgTime).toEqual({ time: Math.floor(new Date(2024, 0, 10, 12).getTime() / 1000), num: 1 })
    store.setNewMsg({ likes: 1, follows: 0, comments: 2, notices: 0 })
    expect(store.newMsgNum).toEqual({ likes: 1, follows: 0, comments: 2, notices: 0 })
    store.clearNewMsg('comments')
    expect(store.newMsgNum).toEqual({ likes: 1, follows: 0, comments: 0, notices: 0 })
    store.setShare({ title: 'x' })
    expect([store.openShare, store.shareConfig]).toEqual([true, { title: 'x' }])
    store.setShare()
    // Closing without a config only lowers the flag; shareConfig keeps its last value.
    expect(store.openShare).toBe(false)
    store.updatePushMessage({ title: 'hi', payload: { go: 1 } })
    // Only the payload is kept; the title is dropped.
    expect(store.pushMessage).toEqual({ go: 1 })
  })
})
