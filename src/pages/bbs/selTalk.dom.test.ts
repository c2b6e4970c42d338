/*
 * Tests the sheet that lists a circle's hot topics and turns the one picked into the tag list of a
 * post. The choice goes through the storage key addTags, which is replaced as a whole and not
 * added to, and the last test follows it into the editor and the request sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { $, $$, openAs, routes, tapOn, type, until } from '../../../tests/page/editor'

beforeEach(newRun)

/**
 * Its bbsId is 2, the same circle the sheet is opened with in the tests above the last one.
 */
const CIRCLE = { bbsId: 2, title: '同人创作', img: '/imghost/bbs/2.png' }
const rows = (app: MountedApp) => $$(app, '[data-topic]')

async function openSheet(stored: Record<string, unknown> = {}) {
  const app = await openAs('/pages/bbs/selTalk?bbsId=2', { stored })
  await until(app, () => rows(app).length > 0)
  return app
}

describe('the topic sheet', () => {
  it('lists the circle\'s hot topics with their picture, participants and description', async () => {
    const app = await openSheet()
    expect(app.demo.control.requests('api/bbs/hotTalk')[0].params).toMatchObject({ bbsId: '2', type: '1' })
    expect($(app, '[data-none]')!.textContent).toBe('不加入任何话题')
    const first = rows(app)[0]
    expect(first.querySelector('.sel-talk__name')!.textContent).toBe('#我的本命角色')
    expect(first.querySelector('.sel-talk__about')!.textContent).toBe('12840人参与 · 说说你心里永远的第一名')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/pics/topic/101.svg?160&160')
  })

  // In these entries type 0 is a hot topic with its own talkId, while the free tag stored
  // beforehand has type 1 and talkId 0.
  it.each([
    ['a topic', '[data-topic="104"]', [{ title: '同人绘画挑战', type: 0, talkId: 104, bbsId: 2 }]],
    ['none', '[data-none]', []],
  ])('stores %s as the whole tag list and goes back', async (_name, selector, want) => {
    const app = await openSheet({ addTags: [{ title: 'a', type: 1, talkId: 0, bbsId: 0 }] })
    await tapOn(app, selector)
    // Comparing whole arrays also checks the length: the old free tag must be gone, and "none"
    // must leave an empty list.
    expect(app.t.storage.getSync('addTags')).toEqual(want.map((w) => expect.objectContaining(w)))
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('goes back without a choice on the backdrop', async () => {
    const app = await openSheet({ addTags: '' })
    await tapOn(app, '[data-backdrop]')
    expect(app.t.storage.getSync('addTags')).toBe('')
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('lists nothing when the reply fails', async () => {
    const app = await openAs('/pages/bbs/selTalk?bbsId=2', { mount: {} })
    // The first opening has already had its topics, so the broken reply is set up afterwards and
    // the page launched again to receive it.
    app.demo.control.script('api/bbs/hotTalk', { malformed: true })
    await app.relaunch('/pages/bbs/selTalk?bbsId=2')
    expect(rows(app)).toEqual([])
    // The row for no topic does not depend on the reply, so a member can still choose it.
    expect($(app, '[data-none]')).not.toBeNull()
  })

  it('leaves the post with that topic only, free tags chosen before included', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored: { sortTags: CIRCLE, addTags: [{ title: 'a', type: 1, talkId: 0, bbsId: 0 }, { title: 'b', type: 1, talkId: 0, bbsId: 0 }] } })
    await until(app, () => $(app, '[data-row="hot"]') !== null)
    await tapOn(app, '[data-row="hot"]')
    await until(app, () => rows(app).length > 0)
    await tapOn(app, '[data-topic="104"]')
    await until(app, () => $(app, '[data-row="topic"]') !== null)
    expect($(app, '[data-row="topic"]')!.textContent).toBe('#同人绘画挑战')
    expect($$(app, '[data-tag]')).toEqual([])
    await type(app, 'about', '这周的主题画完啦')
    await tapOn(app, '[data-publish]')
    await until(app, () => app.demo.control.requests('api/bbs/addTalk').length === 1)
    // The topic travels in talkId and is not repeated in tags, which is empty because the free
    // tags a and b were dropped.
    expect(app.demo.control.requests('api/bbs/addTalk')[0].params).toMatchObject({ talkId: '104', tags: '' })
  })
})
