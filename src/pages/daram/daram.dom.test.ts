/*
 * Drives the mounted audio-drama page against a test audio player and the demo service, checking
 * what the page draws, which requests it sends and what it leaves in the shared store. Each test
 * opens the page through openDrama as a logged-in reader, clicks elements found by data attribute,
 * and flushes so that the page settles before it is read. The test plays the sound's part itself:
 * events such as play, timeupdate and ended come from emit, and tick bundles those that carry
 * position and length.
 */
import { describe, expect, it } from 'vitest'
import { resetGlobalData } from '@/App/globalData'
import { useStore } from '@/store'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { clock } from './daramView'

async function openDrama(bid = 155) {
  newRun()
  const onLaunch = () => {
    const g = resetGlobalData()
    Object.assign(g, { hasLogin: true, token: 'tok10001', system: 'android' })
  }
  return mountApp({ url: `/pages/daram/daram?bid=${bid}`, app: { onLaunch } })
}

/**
 * Looks in the top page alone; a missing element is not reported here but fails where the result
 * is used.
 */
const $ = (app: MountedApp, sel: string) => app.top().el.querySelector<HTMLElement>(sel)!
const selected = (app: MountedApp) => app.demo.control.requests('api/daram/selectMsgId').map((r) => r.params.msgId)

/** The player reports its position and length as a browser's does. */
async function tick(app: MountedApp, seconds: number, duration = 4) {
  // There must be a current player, so playback has to be started before tick is called.
  const player = app.t.audio.current!
  // Each property is set before its event, so a listener that reads the player finds the new
  // value.
  player.duration = duration
  player.emit('durationchange')
  player.currentTime = seconds
  player.emit('timeupdate')
  await app.flush()
}

describe('the audio-drama page', () => {
  it('shows the drama and its episodes, nothing playing yet', async () => {
    const app = await openDrama()
    expect($(app, '[data-daram-title]').textContent).toMatch(/·广播剧$/)
    // 155 % 3 is 2, which makes four episodes, at indexes 0 to 3.
    expect(app.top().el.querySelectorAll('[data-episode]').length).toBe(2 + (155 % 3))
    expect($(app, '[data-daram-status]').textContent).toBe('未播放')
    expect(app.t.audio.players).toHaveLength(0)
  })

  it('plays the first episode, reports it, and shows state and position from the player', async () => {
    const app = await openDrama()
    $(app, '[data-daram-toggle]').click()
    await app.flush()
    const store = useStore()
    expect([store.playBid, store.playIndex, store.playList.length]).toEqual([155, 0, 4])
    expect(app.t.audio.current!.src).toBe('/audio/daram/155/1.wav')
    expect(selected(app)).toEqual(['15501'])
    app.t.audio.current!.emit('play')
    await tick(app, 2)
    expect($(app, '[data-daram-status]').textContent).toBe('播放中')
    expect([$(app, '[data-daram-position]').textContent, $(app, '[data-daram-length]').textContent]).toEqual(['0:02', '0:04'])

    $(app, '[data-daram-toggle]').click()
    await app.flush()
    expect($(app, '[data-daram-status]').textContent).toBe('已暂停')
  })

  it('keeps playing when the page is left, and shows the same player when it comes back', async () => {
    const app = await openDrama()
    $(app, '[data-daram-toggle]').click()
    await app.flush()
    const player = app.t.audio.current!
    await app.back()
    expect(player.destroyed).toBe(false)
    await app.navigate('/pages/daram/daram?bid=155')
    await tick(app, 3)
    expect(app.t.audio.players).toHaveLength(1)
    expect($(app, '[data-daram-position]').textContent).toBe('0:03')
    expect($(app, '[data-episode="0"]').classList.contains('is-on')).toBe(true)
  })

  it('moves on at the end of an episode and says so after the last', async () => {
    const app = await openDrama()
    // Index 2 is the last but one of four: the first end moves to 3, the second has nowhere to go
    // and brings the toast.
    $(app, '[data-episode="2"]').click()
    await app.flush()
    app.t.audio.current!.emit('ended')
    await app.flush()
    expect(useStore().playIndex).toBe(3)
    expect(app.t.feedback.toasts.map((t) => t.title)).not.toContain('已经是最后一集啦')
    app.t.audio.current!.emit('ended')
    await app.flush()
    expect(app.t.feedback.toasts.map((t) => t.title)).toContain('已经是最后一集啦')
    expect(useStore().playIndex).toBe(3)
    expect(selected(app)).toEqual(['15503', '15504'])
  })

  it('seeks with the bar and sets a sleep timer', async () => {
    const app = await openDrama()
    $(app, '[data-daram-toggle]').click()
    await app.flush()
    const seek = $(app, '[data-daram-seek]') as HTMLInputElement
    seek.value = '3'
    // Setting the value from code fires no event, so the change is dispatched by hand.
    seek.dispatchEvent(new Event('change'))
    await app.flush()
    expect(app.t.audio.current!.calls).toContain('seek:3')
    $(app, '[data-daram-sleep]').click()
    await app.flush()
    ;[...app.top().el.querySelectorAll<HTMLElement>('[data-daram-sleep-options] button')][1].click()
    await app.flush()
    // The second option is the 900-second one, which the clock text shows as 15:00.
    expect(useStore().daramTime).toBe(900)
    expect($(app, '[data-daram-sleep]').textContent).toContain(clock(900))
  })
})
