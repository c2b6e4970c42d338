/*
 * Mounts the cat-gif fixture and checks the picture on screen while simulated time moves. Each
 * test goes through openCats, which takes over the interval clock and Math.random before the
 * fixture opens; the test then advances time in milliseconds and reads the picture address, the
 * step attribute or the number of live intervals. With a tick every 800 ms, the first roll comes
 * on the 4th tick at 3200 ms and later ones every 2400 ms. The hooks after each test give back the
 * real clock and random source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openFixture, type FixtureApp } from '../../../tests/widgets/openFixture'
import { seededRandom } from '../../../tests/page/seededRandom'

const CAT = 'http://127.0.0.1:5800/cdn/webroot/img/app/cat/'

const picture = (app: FixtureApp, name: string) =>
  app.el(`[data-case="${name}"] [data-cat-picture]`).getAttribute('src')
const step = (app: FixtureApp, name: string) => app.el(`[data-case="${name}"]`).dataset.step

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** The fixture with its ticks under the test's hand (other timers run, so the app settles) and rolls from a seed. */
async function openCats(random: () => number = seededRandom(7)) {
  // Only intervals are faked, so getTimerCount in the tests below counts intervals alone. The
  // clock has to be replaced before the fixture opens, or the cat's interval would run in real
  // time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(Math, 'random').mockImplementation(random)
  return openFixture('cat-gif')
}
// a roll above 5 every time: only the rule keeps the second animation from repeating
const highRolls = () => 0.95

describe('cat picture', () => {
  it('shows the member\'s cat and cat 60000 without an id, sized in design units', async () => {
    const app = await openCats()
    expect(picture(app, 'member')).toBe(`${CAT}61002.gif?v=1.7`)
    expect(picture(app, 'default')).toBe(`${CAT}60000.gif?v=1.7`)
    expect(app.el('[data-case="member"]').getAttribute('style')).toBe('width: calc(var(--rpx) * 180); height: calc(var(--rpx) * 154);')
    expect(app.el('[data-case="large"]').getAttribute('style')).toBe('width: calc(var(--rpx) * 360); height: calc(var(--rpx) * 308);')
  })

  it('rolls first at 3200 ms and then every 2400 ms, never the second animation twice running', async () => {
    const app = await openCats(highRolls)
    // One millisecond short of the 4th tick: 4 × 800 = 3200. Splitting the wait into 3199 and 1
    // pins the roll to that exact tick.
    await vi.advanceTimersByTimeAsync(3199)
    expect(step(app, 'member')).toBe('0')
    await vi.advanceTimersByTimeAsync(1)
    expect(step(app, 'member')).toBe('1')
    expect(picture(app, 'member')).toBe(`${CAT}61002_1.gif?v=1.7`)
    await vi.advanceTimersByTimeAsync(2399)
    expect(step(app, 'member')).toBe('1')
    await vi.advanceTimersByTimeAsync(1)
    expect(step(app, 'member')).toBe('0')
    await vi.advanceTimersByTimeAsync(2400)
    expect(step(app, 'member')).toBe('1')
  })

  it('never shows the second animation on two rolls running, whatever the seed gives', async () => {
    const app = await openCats(seededRandom(20240110))
    await vi.advanceTimersByTimeAsync(3200)
    const seen: string[] = []
    // Samples are 2400 ms apart, three ticks, so neighbouring entries come from consecutive rolls
    // and "11" would mean a repeat.
    for (let i = 0; i < 40; i++) {
      seen.push(step(app, 'member')!)
      await vi.advanceTimersByTimeAsync(2400)
    }
    expect(seen.join('')).not.toContain('11')
    // Without a second animation somewhere in the run, the check above would pass on zeros alone.
    expect(seen).toContain('1')
  })

  it('shows a new cat at once, in the animation it is in', async () => {
    const app = await openCats(highRolls)
    await vi.advanceTimersByTimeAsync(3200)
    // The interval clock stands still between taps, so the "_1" picture must come from the change
    // of id alone, with the step kept.
    await app.tap('[data-set-cat="61004"]')
    expect(picture(app, 'member')).toBe(`${CAT}61004_1.gif?v=1.7`)
    await app.tap('[data-set-cat=""]')
    expect(picture(app, 'member')).toBe(`${CAT}60000_1.gif?v=1.7`)
  })

  it('tells its page about a tap', async () => {
    const app = await openCats()
    await app.tap('[data-case="member"]')
    await app.tap('[data-case="member"]')
    expect(app.el('[data-taps]').textContent).toBe('2')
  })

  it('stands still while its page is hidden and goes on where it was', async () => {
    const app = await openCats(highRolls)
    await vi.advanceTimersByTimeAsync(2400)
    await app.navigate('/pages/book/book')
    await vi.advanceTimersByTimeAsync(10000)
    // This is what proves the pause. Had it kept ticking, 10000 ms would add 12 ticks with rolls
    // to 1, 0, 1, 0, and the step would read 0 afterwards anyway.
    expect(vi.getTimerCount()).toBe(0)
    await app.back()
    expect(step(app, 'member')).toBe('0')
    // three ticks were counted before it hid; the roll comes on the fourth
    await vi.advanceTimersByTimeAsync(800)
    expect(step(app, 'member')).toBe('1')
  })

  it('stops ticking when removed', async () => {
    const app = await openCats()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await app.relaunch('/pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
  })
})
