/*
 * Runs the browser audio adapter against a fake media element and a fake media session. setup
 * hands out the elements in creation order and the registered button actions, so a test can raise
 * element events or press a lock-screen button and watch what the player relays. The cases cover
 * relaying, lock-screen data, replacing a player, and a start that is refused or interrupted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAudio } from './audio'

afterEach(() => { vi.unstubAllGlobals() })

// An audio element stand-in: events are real, playback is driven by the test.
class FakeElement extends EventTarget {
  /**
   * duration starts as NaN, as on a real element before its metadata arrives; the player must
   * report that as 0.
   */
  src = ''; preload = ''; currentTime = 0; duration = NaN; paused = true
  playResult: Promise<void> = Promise.resolve()
  /**
   * The event goes out before the promise is returned, so a listener hears play even when the
   * start later fails.
   */
  play = vi.fn(() => { this.paused = false; this.dispatchEvent(new Event('play')); return this.playResult })
  pause = vi.fn(() => { this.paused = true; this.dispatchEvent(new Event('pause')) })
  load = vi.fn()
  removeAttribute(name: string) { if (name === 'src') this.src = '' }
}

function setup() {
  const elements: FakeElement[] = []
  const actions = new Map<string, (() => void) | null>()
  const session = { metadata: null as unknown, setActionHandler: (a: string, h: (() => void) | null) => { actions.set(a, h) } }
  // Keeps the init object as given, so the test can compare the metadata in plain form.
  class Metadata { constructor(public init: unknown) {} }
  vi.stubGlobal('MediaMetadata', Metadata)
  const audio = createBrowserAudio({
    createElement: () => { const el = new FakeElement(); elements.push(el); return el as unknown as HTMLAudioElement },
    mediaSession: () => session as unknown as MediaSession,
  })
  return { audio, elements, actions, session }
}

describe('background player', () => {
  it('plays, pauses, seeks and stops the element, relaying its events', () => {
    const { audio, elements } = setup()
    const p = audio.createPlayer()
    const seen: string[] = []
    for (const e of ['play', 'pause', 'timeupdate', 'durationchange', 'ended', 'error'] as const) p.on(e, () => seen.push(e))
    p.src = 'http://h/a.mp3'
    const el = elements[0]
    expect(el.src).toBe('http://h/a.mp3')
    expect(p.duration).toBe(0) // unknown yet
    p.play()
    el.duration = 120
    el.dispatchEvent(new Event('durationchange'))
    p.seek(30)
    el.dispatchEvent(new Event('timeupdate'))
    expect([p.currentTime, p.duration, p.paused]).toEqual([30, 120, false])
    // A negative target is clamped: -5 becomes 0.
    p.seek(-5)
    expect(p.currentTime).toBe(0)
    p.stop()
    expect([p.currentTime, p.paused]).toEqual([0, true])
    el.dispatchEvent(new Event('ended'))
    el.dispatchEvent(new Event('error'))
    // stop adds no event of its own: the single pause comes from the element. Seeking adds none
    // either, since the fake only stores currentTime.
    expect(seen).toEqual(['play', 'durationchange', 'timeupdate', 'pause', 'ended', 'error'])
  })

  it('puts title, singer and cover on the lock screen and maps its track buttons', () => {
    const { audio, actions, session } = setup()
    const p = audio.createPlayer()
    p.title = '第1集'
    p.singer = '柚子'
    p.coverImgUrl = 'http://h/c.jpg'
    expect(session.metadata).toEqual({ init: { title: '第1集', artist: '柚子', artwork: [{ src: 'http://h/c.jpg' }] } })
    const seen: string[] = []
    p.on('next', () => seen.push('next'))
    p.on('prev', () => seen.push('prev'))
    actions.get('nexttrack')!()
    actions.get('previoustrack')!()
    expect(seen).toEqual(['next', 'prev'])
  })

  it('stops and drops the previous player when a new one is made', () => {
    const { audio, elements, actions } = setup()
    const first = audio.createPlayer()
    const heard = vi.fn()
    first.on('timeupdate', heard)
    first.src = 'a.mp3'
    first.play()
    const second = audio.createPlayer()
    expect(elements[0].pause).toHaveBeenCalled()
    expect(elements[0].src).toBe('')
    // The old element still raises events, but its listeners are gone, so the callback stays
    // silent.
    elements[0].dispatchEvent(new Event('timeupdate'))
    expect(heard).not.toHaveBeenCalled()
    expect(second).not.toBe(first)
    first.destroy() // destroying a dropped player must not unhook the live one's buttons
    // Setting the title registers the buttons again; dropping the first player had set them to
    // null.
    second.title = 't'
    expect(actions.get('nexttrack')).toBeTypeOf('function')
  })

  it.each([
    ['a refused start reports the player as paused', 'NotAllowedError', ['play', 'pause']],
    ['an interrupted start is not an error', 'AbortError', ['play']],
  ])('%s', async (_label, name, want) => {
    const { audio, elements } = setup()
    const p = audio.createPlayer()
    const seen: string[] = []
    p.on('play', () => seen.push('play'))
    p.on('pause', () => seen.push('pause'))
    p.on('error', () => seen.push('error'))
    elements[0].playResult = Promise.reject(Object.assign(new Error(name), { name }))
    // Unlike the default fake, this start leaves paused true, the state a refused start ends in.
    elements[0].play.mockImplementationOnce(() => { elements[0].dispatchEvent(new Event('play')); return elements[0].playResult })
    p.play()
    // The rejection is handled in a microtask; a zero timer runs after those, so a late pause is
    // in the list before it is compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(want)
  })
})
