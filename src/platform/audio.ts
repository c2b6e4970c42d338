/*
 * Wraps an HTML audio element as a player with its own event list, and mirrors title, singer and
 * cover to the media session. One player is live at a time: making a new one destroys the
 * previous. Element events and lock-screen buttons both reach subscribers through fire, and
 * changing the source or a label refreshes the session.
 */
import type { Audio, AudioEvent, AudioPlayer } from './types'

export interface AudioDeps {
  createElement?: () => HTMLAudioElement
  mediaSession?: () => MediaSession | undefined
}

/**
 * next and prev are absent here because they come from the media session buttons, not from the
 * element.
 */
const ELEMENT_EVENTS: AudioEvent[] = ['play', 'pause', 'timeupdate', 'error', 'ended', 'durationchange']

export function createBrowserAudio(deps: AudioDeps = {}): Audio {
  const makeElement = deps.createElement ?? (() => new window.Audio())
  const session = deps.mediaSession ?? (() => globalThis.navigator?.mediaSession)
  let current: AudioPlayer | null = null

  function createPlayer(): AudioPlayer {
    current?.destroy()
    const el = makeElement()
    el.preload = 'auto'
    const handlers = new Map<AudioEvent, Array<() => void>>()
    // Walks a copy, so a callback that subscribes another or destroys the player does not disturb
    // the round in progress.
    const fire = (event: AudioEvent) => { for (const cb of [...(handlers.get(event) ?? [])]) cb() }
    // Keeps each listener with its event, since removal in destroy needs the same function object.
    const listeners = ELEMENT_EVENTS.map((event) => {
      const listener = () => fire(event)
      el.addEventListener(event, listener)
      return [event, listener] as const
    })
    let src = ''
    let title = ''
    let singer = ''
    let coverImgUrl = ''
    let destroyed = false

    const updateSession = () => {
      const ms = session()
      if (!ms || destroyed) return
      if (typeof MediaMetadata === 'function') {
        ms.metadata = new MediaMetadata({ title, artist: singer, artwork: coverImgUrl ? [{ src: coverImgUrl }] : [] })
      }
      ms.setActionHandler?.('nexttrack', () => fire('next'))
      ms.setActionHandler?.('previoustrack', () => fire('prev'))
    }

    const player: AudioPlayer = {
      get src() { return src },
      set src(v: string) {
        src = v
        el.src = v
        updateSession()
      },
      get title() { return title },
      set title(v: string) { title = v; updateSession() },
      get singer() { return singer },
      set singer(v: string) { singer = v; updateSession() },
      get coverImgUrl() { return coverImgUrl },
      set coverImgUrl(v: string) { coverImgUrl = v; updateSession() },
      get currentTime() { return el.currentTime || 0 },
      // NaN before metadata and Infinity for a live stream both read as 0.
      get duration() { return Number.isFinite(el.duration) ? el.duration : 0 },
      get paused() { return el.paused },
      play() {
        if (destroyed) return
        // a refused start (no user gesture) leaves the element paused without an event of its
        // own, so say so; an AbortError only means a pause or new source came first
        el.play()?.catch?.((err: unknown) => {
          if ((err as { name?: string } | null)?.name === 'NotAllowedError' && !destroyed) fire('pause')
        })
      },
      pause() { if (!destroyed) el.pause() },
      stop() {
        if (destroyed) return
        el.pause()
        try { el.currentTime = 0 } catch { /* not seekable yet */ }
      },
      seek(seconds) {
        if (destroyed) return
        // Math.max turns -5 into 0. NaN passes through it and makes the element throw, which the
        // catch swallows.
        try { el.currentTime = Math.max(0, seconds) } catch { /* not seekable yet */ }
      },
      on(event, cb) {
        const list = handlers.get(event) ?? []
        list.push(cb)
        handlers.set(event, list)
      },
      // Removing src and then calling load makes the element let go of its media. The flag makes a
      // second call return at once, which keeps a dropped player from clearing the buttons of its
      // successor.
      destroy() {
        if (destroyed) return
        el.pause()
        for (const [event, listener] of listeners) el.removeEventListener(event, listener)
        handlers.clear()
        el.removeAttribute('src')
        el.load?.()
        const ms = session()
        ms?.setActionHandler?.('nexttrack', null)
        ms?.setActionHandler?.('previoustrack', null)
        destroyed = true
        if (current === player) current = null
      },
    }
    current = player
    return player
  }

  return { createPlayer }
}
