/*
 * Drives the audio-drama player through the store and checks it against a fake platform that
 * records players, calls, HTTP requests and toasts. A test fills the store, chooses an episode,
 * then emits player events by hand or moves fake time forward, and reads the store fields and the
 * recorded calls. The platform, Pinia store and global data are set up afresh before a test, and
 * the platform is uninstalled after it, so neither players nor the chosen system carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { getGlobalData, resetGlobalData } from '@/App/globalData'
import { useStore } from '.'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))

let tp: TestPlatform
let undo: () => void

/**
 * Episode numbers start at 1 while indexes start at 0, so episodes(3)[1] is /cdn/ep2.mp3 with
 * msgId 2.
 */
const episodes = (n: number) => Array.from({ length: n }, (_, i) => ({ body: `/cdn/ep${i + 1}.mp3`, allTime: 60, msgId: i + 1 }))

/**
 * Choosing the index comes last because setPlayIndex reads the list, title and cover at that
 * moment; values set later would not reach the player it creates.
 */
function playing(n = 3, index = 0) {
  const store = useStore()
  store.setPlayBid(12)
  store.setPlayTitle('广播剧')
  store.setPlayImg('/cdn/cover.jpg')
  store.setPlayData(episodes(n))
  store.setPlayIndex(index)
  return store
}
/**
 * Looks up the current player on each call, since choosing another episode creates a new one; a
 * test that needs the old player must keep its own reference.
 */
const player = () => tp.audio.current!
const selected = () => tp.http.requests.filter((r) => r.url.endsWith('api/daram/selectMsgId')).map((r) => r.fields.msgId)

beforeEach(() => {
  // Only the interval and timeout functions are faked, which lets getTimerCount show whether a
  // sleep timer is still running.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  tp = createTestPlatform()
  tp.http.handler = () => ({ status: 200, body: '{"code":200}' })
  undo = tp.install()
  setActivePinia(createPinia())
  resetGlobalData()
})
afterEach(() => {
  undo()
  vi.useRealTimers()
})

describe('choosing an episode', () => {
  it('does nothing without episodes or without an audio address', () => {
    const store = useStore()
    store.setPlayIndex(0)
    store.setPlayData([{ body: '' }])
    store.setPlayIndex(0)
    expect(tp.audio.players).toHaveLength(0)
  })

  it('loads the episode into a new player and starts it', () => {
    const store = playing(3, 1)
    expect(player()).toMatchObject({ src: '/cdn/ep2.mp3', title: '广播剧', singer: '广播剧', coverImgUrl: '/cdn/cover.jpg' })
    expect(player().calls).toEqual(['seek:0', 'play'])
    // State 2 remains after play() because the fake has emitted nothing yet; a play event, or a
    // timeupdate past zero, moves it to 3.
    expect([store.playIndex, store.playState, store.playTime, store.playCurTime]).toEqual([1, 2, 0, 0])
  })

  it('takes the length from the duration events and never polls', () => {
    const store = playing()
    expect(vi.getTimerCount()).toBe(0)
    player().duration = 61.7
    player().emit('durationchange')
    expect(store.playTime).toBe(61)
  })

  it('follows the player events', () => {
    const store = playing()
    player().currentTime = 3.6
    player().emit('timeupdate')
    expect([store.playCurTime, store.playState]).toEqual([3, 3])
    player().emit('pause')
    expect(store.playState).toBe(1)
    player().emit('play')
    expect(store.playState).toBe(3)
    player().emit('error')
    expect(store.playState).toBe(0)
    expect(tp.feedback.toasts.at(-1)).toEqual({ title: '播放失败', icon: 'none', duration: 2000 })
  })

  it('replaces the player and stops the old one', () => {
    const store = playing()
    const old = player()
    store.setPlayIndex(2)
    expect(old.calls.slice(-2)).toEqual(['stop', 'destroy'])
    expect(tp.audio.players).toHaveLength(2)
    expect(store.playIndex).toBe(2)
  })

  it('uses a changed episode list at the next choice', () => {
    const store = playing(2)
    store.setPlayData([{ body: '/cdn/new.mp3', msgId: 9 }])
    expect(player().src).toBe('/cdn/ep1.mp3')
    store.setPlayIndex(0)
    expect(player().src).toBe('/cdn/new.mp3')
  })
})

describe('moving between episodes', () => {
  it('goes on to the next episode at the end and reports it', async () => {
    const store = playing(3)
    player().emit('ended')
    expect(store.playIndex).toBe(1)
    expect(player().src).toBe('/cdn/ep2.mp3')
    // The request is sent asynchronously, so pending promises must run before the recorded
    // requests are read; no fake time needs to pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(selected()).toEqual(['2'])
    expect(tp.http.requests[0].fields.bid).toBe('12')
  })

  it('stops at the end of the last episode with a notice and stays on it', () => {
    const store = playing(2, 1)
    player().emit('ended')
    expect(store.playIndex).toBe(1)
    expect(store.playState).toBe(1)
    expect(player().calls.at(-1)).toBe('stop')
    expect(tp.feedback.toasts.at(-1)?.title).toBe('已经是最后一集啦')
  })

  it('goes back one episode, not before the first', () => {
    const store = playing(3, 1)
    store.prePlay()
    expect(store.playIndex).toBe(0)
    store.prePlay()
    expect(store.playIndex).toBe(0)
    // One player comes from playing() and one from the first step back; the second prePlay returns
    // at index 0 before it creates a third.
    expect(tp.audio.players).toHaveLength(2)
  })

  it('answers the lock-screen next and previous on iOS only', () => {
    // The system must be set before an episode is chosen, because the next and prev handlers are
    // attached only while a player is being created.
    getGlobalData().system = 'ios'
    const store = playing(3)
    player().emit('next')
    expect(store.playIndex).toBe(1)
    player().emit('prev')
    expect(store.playIndex).toBe(0)
    getGlobalData().system = 'android'
    // Choosing again builds a player under the new system, so the emitted next finds no handler
    // and the index stays 0.
    store.setPlayIndex(0)
    player().emit('next')
    expect(store.playIndex).toBe(0)
  })

  it('stops and drops the player', () => {
    const store = playing()
    const p = player()
    store.stopPlay()
    expect(p.destroyed).toBe(true)
    expect([store.playCont, store.playState, store.playTime, store.playCurTime]).toEqual([null, 0, 0, 0])
  })
})

describe('sleep timer', () => {
  it('pauses playback after 60 ticks of a 60 second timer', () => {
    const store = playing()
    store.daramSetTime({ index: 2, time: 60 })
    // 59 ticks leave 60 - 59 = 1 and playback goes on; the 60th tick reaches 0, pauses and clears
    // the interval at once.
    vi.advanceTimersByTime(59_000)
    expect(store.playState).toBe(3)
    expect(store.daramTime).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(store.playState).toBe(1)
    expect(player().paused).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the timer at the next tick after a pause by hand', () => {
    const store = playing()
    store.daramSetTime({ index: 1, time: 600 })
    vi.advanceTimersByTime(3000)
    store.pausePlay()
    // The fourth tick sees the paused state before it counts down, so the three earlier ticks
    // leave 600 - 3 = 597.
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
    expect(store.daramTime).toBe(597)
  })

  it('keeps one timer counting when the user seeks', () => {
    const store = playing()
    store.daramSetTime({ index: 1, time: 30 })
    store.changePlay(20)
    store.changePlay(25)
    // Each seek restarts playback and replaces the interval; two intervals side by side would take
    // off two seconds per second.
    expect(vi.getTimerCount()).toBe(1)
    expect(player().calls).toContain('seek:25')
    expect(store.playCurTime).toBe(25)
    vi.advanceTimersByTime(2000)
    expect(store.daramTime).toBe(28)
  })

  it('ignores choosing the chosen option again without a time, and plays on without a timer', () => {
    const store = playing()
    store.daramSetTime({ index: 0, time: 0 })
    expect(vi.getTimerCount()).toBe(0)
    store.daramSetTime({ index: 3, time: 10 })
    // Index 0 now differs from the chosen 3, so this call is not ignored: it clears the timer and
    // restarts playback with no time to count.
    store.daramSetTime({ index: 0, time: 0 })
    expect([store.daramTime, store.daramTimeIndex, vi.getTimerCount()]).toEqual([0, 0, 0])
    expect(store.playState).toBe(3)
  })
})
