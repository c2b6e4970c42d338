/*
 * Exercises the post card on a fixture page against the demo service: pictures, counts, badges,
 * links, hand-offs to other pages, and broken data. Tests open the page with openCards, address a
 * card by section and post id, tap a part of it, then read the DOM, the page stack, global data or
 * the recorded requests. Expected values mostly come from the demo posts themselves. Some posts
 * appear in more than one section, which lets a test check that cards of one post change together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { createMemoryStorage } from '@/platform/testing'
import type { Fault } from '@demo/service'
import { demoPosts, READER_ID } from '@demo/ops/posts'
import { openFixture, type FixtureApp } from '../../../tests/widgets/openFixture'
import type { MountOptions } from '../../../tests/page/mount'

/**
 * The other fixtures draw no cards at first, so for them being ready means that the data-show
 * button is enabled. If nothing is ready within ten seconds the loop just ends, and the test fails
 * at its first lookup or expectation.
 */
async function openCards(state: Record<string, unknown> = {}, opts: MountOptions = {}, name = 'list-talk'): Promise<FixtureApp> {
  const app = await openFixture(name, state, opts)
  const ready = name === 'list-talk' ? '.list-talk' : '[data-show]:not([disabled])'
  for (const end = Date.now() + 10_000; !app.top().el.querySelector(ready) && Date.now() < end;) await app.flush()
  return app
}

/**
 * The section is part of the selector because the same post can be drawn in several sections.
 */
const card = (section: string, artId: number | string) => `[data-section="${section}"] [data-art="${artId}"]`
const feed = (artId: number) => card('feed', artId)
/**
 * An id missing from the demo posts gives undefined despite the "!", and the first property read
 * on it throws.
 */
const demo = (artId: number) => demoPosts.find((p) => p.artId === artId)!
/**
 * Cards draw and preview the large variant, while the demo records hold thumbnail addresses.
 */
const big = (src: string) => src.replace('/thumb/', '/big/')
const text = (app: FixtureApp, selector: string) => app.el(selector).textContent?.trim() ?? ''
/**
 * Counts matches through all, so it can state that something is absent.
 */
const has = (app: FixtureApp, selector: string) => app.all(selector).length > 0
/**
 * Returns the element and not its text, because some tests also read its colour.
 */
const likes = (app: FixtureApp, selector: string) => app.el(`${selector} [data-count="likes"]`)

// Takes the console spies away even after a failed test.
afterEach(() => { vi.restoreAllMocks() })

describe('post card pictures', () => {
  // The fourth column is the loader type: 2 for a single picture, 1 for several. No more than
  // three are drawn, and the total appears from five on, so four pictures show three without a
  // mark.
  it.each([
    ['one picture drawn at its own shape', 43, ['item-img1'], 2, ''],
    ['two pictures side by side', 62, ['item-img2', 'item-img2'], 1, ''],
    ['three in a row', 63, Array(3).fill('item-img3'), 1, ''],
    ['four: three shown and no mark', 64, Array(3).fill('item-img3'), 1, ''],
    ['five: three shown and the total', 42, Array(3).fill('item-img3'), 1, '5+'],
    ['nine: three shown and the total', 65, Array(3).fill('item-img3'), 1, '9+'],
  ])('%s', async (_name, artId, layouts, type, more) => {
    const app = await openCards()
    const boxes = app.all(`${feed(artId)} .image-load`)
    // Turns each box into its layout class. A box with none of them becomes undefined and breaks
    // the comparison.
    expect(boxes.map((el) => ['item-img1', 'item-img2', 'item-img3'].find((c) => el.classList.contains(c)))).toEqual(layouts)
    expect(boxes.every((el) => el.classList.contains(`image-load--type-${type}`))).toBe(true)
    expect(has(app, `${feed(artId)} .talk-text`)).toBe(false)
    // An empty expected mark means that no mark element exists, not that one is blank.
    expect(app.all(`${feed(artId)} [data-more]`).map((el) => el.textContent)).toEqual(more ? [more] : [])
    // pictures come in their large variant, once near
    app.t.viewport.reveal((el) => !!el.closest(feed(artId)))
    await app.flush()
    // Type 2 draws an img element, but type 1 sets a background, so the address is taken from
    // whichever is there.
    const shown = [...app.all(`${feed(artId)} .image-load`)].map((el) => el.querySelector('img')?.getAttribute('src')
      ?? el.querySelector<HTMLElement>('.image-load__bg')!.style.backgroundImage)
    // Strips the url("...") wrapper so that both kinds compare as plain addresses.
    expect(shown.map((s) => s.replace(/^url\("(.*)"\)$/, '$1'))).toEqual(demo(artId).imgs.slice(0, 3).map(big))
  })

  it('opens the preview of every picture at the tapped one, not the post', async () => {
    const app = await openCards()
    await app.tap(`${feed(42)} [data-picture="1"]`)
    // The preview receives all five addresses though the card draws three, and current is the
    // index in that full list.
    expect(app.t.images.previews).toEqual([{ urls: demo(42).imgs.map(big), current: 1 }])
    // The tap on a picture must not go on to the card, which would open the post.
    expect(app.top().route).toBe('pages/test/widgets')
  })

  it.each([
    ['no colour: the plain white entry', 60, '#FFFFFF', true],
    ['its background', 55, '#2E3A59', false],
  ])('draws a post without pictures as a text-post card on %s', async (_name, artId, background, white) => {
    const app = await openCards()
    const talk = app.el(`${feed(artId)} .talk-text`)
    expect(talk.classList.contains('talk-text--list')).toBe(true)
    expect(talk.style.backgroundColor.toUpperCase()).toBe(background)
    expect(talk.classList.contains('is-white')).toBe(white)
    // The text is compared with the demo record, so the card has to show it unshortened.
    expect(talk.querySelector('.talk-text__text')?.textContent).toBe(demo(artId).about)
    expect(has(app, `${feed(artId)} .image-load`)).toBe(false)
  })
})

describe('post card counts', () => {
  // A count of 0 is left blank, 999 is still written out, and 1000 becomes "999+". Numbers sent as
  // text go through the same steps.
  it.each([
    ['0 comments and 0 likes: nothing', 44, '', ''],
    ['999 of each', 65, '999', '999'],
    ['1000 of each', 66, '999+', '999+'],
    ['counts sent as texts', 67, '999+', '999+'],
    ['a like count sent as a text', 43, '12', '36'],
  ])('%s', async (_name, artId, comments, likeText) => {
    const app = await openCards()
    expect(text(app, `${feed(artId)} [data-count="comments"]`)).toBe(comments)
    expect(text(app, `${feed(artId)} [data-count="likes"]`)).toBe(likeText)
  })

  it('shows "0" in the liked colour for a liked post with no likes, and never goes below 0', async () => {
    // The post is marked as liked in storage before the app starts, and the stored id is text
    // while the post's id is a number.
    const app = await openCards({}, { platform: { storage: createMemoryStorage({ LIKEID: ['44'] }) } })
    expect(likes(app, feed(44)).textContent).toBe('0')
    expect(likes(app, feed(44)).style.color.toUpperCase()).toBe('#FD6B7C')
    // Takes the like back from a count of 0, which has to stop at 0 and not reach -1.
    await app.tap(`${feed(44)} .like-btn`)
    expect(likes(app, feed(44)).textContent).toBe('')
    expect(likes(app, feed(44)).style.color.toUpperCase()).toBe('#A2A2A2')
    await app.tap(`${feed(44)} .like-btn`)
    // Shows that the count itself was held at 0 and not merely drawn blank: from -1 this like
    // would have brought it to 0.
    expect(likes(app, feed(44)).textContent).toBe('1')
  })

  it('moves the count of the record with a like, on every card of that post', async () => {
    const app = await openCards()
    const cards = [feed(42), card('circle', 42)]
    await app.tap(`${feed(42)} .like-btn`)
    // One tap moves both cards from 128 to 129 and marks both as liked.
    expect(cards.map((c) => [likes(app, c).textContent, app.el(`${c} .like-btn`).dataset.liked])).toEqual([['129', '1'], ['129', '1']])
    // The list has exactly one entry, so the second card changed without a request of its own. The
    // parameters arrive as text.
    expect(app.demo.control.requests('api/user/like').map((r) => r.params))
      .toEqual([expect.objectContaining({ bindId: '42', type: '2', bbsId: '1', like: '1' })])
    // Undoing the like on the other card shows that the link works in both directions.
    await app.tap(`${card('circle', 42)} .like-btn`)
    expect(cards.map((c) => likes(app, c).textContent)).toEqual(['128', '128'])
  })

  // The hundred cards get plain records, so the number on screen has to change without the
  // record's own reactivity.
  it('counts a like on a record that is not reactive', async () => {
    const app = await openCards({}, {}, 'list-talk-100')
    await app.tap('[data-show]')
    expect(app.all('.list-talk')).toHaveLength(100)
    const first = app.el('.list-talk')
    // A count of 0 is drawn as empty text, which Number reads as 0, so the count expected after
    // the like is then 1.
    const before = Number(first.querySelector('[data-count="likes"]')!.textContent) || 0
    // Clicks the element directly, since it was found by position and not by a selector of its
    // own. The flush has to follow by hand.
    first.querySelector<HTMLElement>('.like-btn')!.click()
    await app.flush()
    expect(first.querySelector('[data-count="likes"]')!.textContent).toBe(String(before + 1))
  })
})

describe('post card header and badges', () => {
  it('shows the author with the badges the author holds and the follow button', async () => {
    const app = await openCards()
    expect(text(app, `${feed(42)} .list-talk__nick`)).toBe('柚子汽水')
    expect(text(app, `${feed(42)} .list-talk__time`)).toBe('35分钟前')
    const badges = (artId: number) => app.all(`${feed(artId)} .list-talk__name-line [data-badge]`).map((el) => el.dataset.badge)
    // The lists are compared in order, so this also fixes the sequence svip, vip, master.
    expect([badges(42), badges(52), badges(50), badges(51)]).toEqual([['svip', 'vip', 'master'], ['vip'], ['master'], []])
    expect(text(app, `${feed(42)} .atten-btn`)).toBe('关注')
    expect(app.all(`${feed(44)} [data-badge="top"]`).map((el) => el.textContent)).toEqual(['置顶'])
    expect(has(app, `${feed(42)} .list-talk__corner`)).toBe(false)
  })

  it('follows the author on every card of theirs at once', async () => {
    const app = await openCards()
    // posts 42 and 64 are both by 柚子汽水
    await app.tap(`${feed(42)} .atten-btn`)
    // The card of another author is included to show that the follow reaches only the posts of the
    // author tapped.
    expect([text(app, `${feed(42)} .atten-btn`), text(app, `${feed(64)} .atten-btn`), text(app, `${feed(43)} .atten-btn`)])
      .toEqual(['已关注', '已关注', '关注'])
    // The follow is also kept in storage, with the author's id as a number.
    expect(app.t.storage.getSync('ATTENUSER')).toEqual([1001])
    expect(app.top().route).toBe('pages/test/widgets')
  })

  // The same three posts are looked at twice: first as somebody else's, then as the member's own.
  it.each([
    ['under review', 70, ['审核中']],
    ['refused', 71, ['未通过']],
    ['passed', 72, []],
  ])('marks the member\'s own post %s and offers no follow', async (_name, artId, marks) => {
    const app = await openCards()
    // someone else's post in any state carries no mark
    expect(has(app, `${feed(artId)} .list-talk__corner`)).toBe(false)
    expect(has(app, `${feed(artId)} .atten-btn`)).toBe(true)
    // Switches the signed-in user while the cards are on screen, so marks and follow button have
    // to be worked out again without a reload.
    await app.tap('[data-view-as-reader]')
    // Confirms the switch took effect before anything is concluded from it.
    expect(getGlobalData().userInfo.userId).toBe(READER_ID)
    expect(app.all(`${feed(artId)} .list-talk__corner [data-badge]`).map((el) => el.textContent)).toEqual(marks)
    expect(has(app, `${feed(artId)} .atten-btn`)).toBe(false)
  })

  // The two flags are independent: deleteBtn puts the delete button in place of the follow button,
  // and a card told to leave out the follow button has neither.
  it.each([
    ['another author\'s post', card('manage', 43), true, false],
    ['an own post', card('manage', 70), true, false],
    ['the same post without deleteBtn', feed(43), false, true],
    ['a card told to leave the follow button out', '[data-case="no-atten"] .list-talk', false, false],
  ])('deleteBtn on %s', async (_name, selector, deletable, follow) => {
    const app = await openCards()
    await app.tap('[data-view-as-reader]')
    expect(has(app, `${selector} [data-delete]`)).toBe(deletable)
    expect(has(app, `${selector} .atten-btn`)).toBe(follow)
    // Cards without a delete button have nothing further to tap.
    if (!deletable) return
    await app.tap(`${selector} [data-delete]`)
    // The card reports the deletion as an event and leaves the rest to its page. The expected id
    // is the first run of digits in the selector, so [data-art="43"] gives "delete 43".
    expect(app.all('[data-events] li').map((li) => li.textContent)).toEqual([`delete ${selector.match(/\d+/)![0]}`])
    expect(app.top().route).toBe('pages/test/widgets')
  })

  it('shows the circle on top and the author below for the circle header, without the tag row', async () => {
    const app = await openCards()
    const c = card('circle', 63)
    // The circle line takes the place of the author header, and the author moves to a line of its
    // own, checked below with a smaller avatar of 34 units.
    expect(text(app, `${c} [data-head="circle"]`)).toBe('来自圈子：同人创作')
    expect(app.el<HTMLImageElement>(`${c} .list-talk__circle-pic`).getAttribute('src')).toBe('/imghost/bbs/2.png')
    expect(has(app, `${c} [data-head="author"]`)).toBe(false)
    expect(has(app, `${c} .list-talk__tags`)).toBe(false)
    expect(text(app, `${c} [data-author]`)).toBe('一只小柚发布')
    expect(app.el(`${c} [data-author] .head-img`).style.width).toBe('calc(var(--rpx) * 34)')
    expect(app.el(`${c} [data-author] .head-img__pic`).classList.contains('is-bordered')).toBe(true)
  })

  it('follows its switches: no header, no tag row, shifted, corner radius', async () => {
    const app = await openCards()
    const sw = (id: string) => `[data-case="${id}"] .list-talk`
    expect(has(app, `${sw('no-header')} [data-head]`)).toBe(false)
    // Leaving out the follow button must not take the author header with it.
    expect(has(app, `${sw('no-atten')} [data-head="author"]`)).toBe(true)
    expect(has(app, `${sw('hide-tags')} .list-talk__tags`)).toBe(false)
    expect(has(app, `${feed(42)} .list-talk__tags`)).toBe(true)
    expect(app.el(sw('shifted')).classList.contains('is-shifted')).toBe(true)
    expect(app.el(`${sw('shifted')} .list-talk__card`).style.borderRadius).toBe('calc(var(--rpx) * 24)')
    // A radius of 0 has to be kept as a real value; treated as unset, it would turn into the 10 of
    // the ordinary card below.
    expect(app.el(`${sw('square')} .list-talk__card`).style.borderRadius).toBe('calc(var(--rpx) * 0)')
    expect(app.el(`${feed(42)} .list-talk__card`).style.borderRadius).toBe('calc(var(--rpx) * 10)')
    // props the card ignores stay off its element
    expect(app.el(sw('square')).getAttribute('keyindex')).toBeNull()
  })
})

describe('post card links', () => {
  // Several of these targets lie within one card, so each tap has to lead to its own page and not
  // to the post around it.
  it.each([
    ['the name opens the post', `${feed(42)} [data-open="name"]`, 'pages/bbs/artInfo', { artId: '42' }],
    ['the text opens the post', `${feed(42)} [data-open="text"]`, 'pages/bbs/artInfo', { artId: '42' }],
    ['the text-post card opens the post', `${feed(50)} [data-open="talk"]`, 'pages/bbs/artInfo', { artId: '50' }],
    ['the comment count opens the comments', `${feed(42)} [data-comments]`, 'pages/bbs/artInfo', { scroll: 'msg', artId: '42' }],
    ['a hot comment opens the comments', `${feed(42)} [data-open="hot"]`, 'pages/bbs/artInfo', { scroll: 'msg', artId: '42' }],
    ['the circle tag opens the circle', `${feed(42)} [data-tag="circle"]`, 'pages/bbs/bbsInfo', { bbsId: '1' }],
    ['the topic opens the topic', `${feed(42)} [data-tag="topic"]`, 'pages/bbs/talkInfo', { talkId: '3' }],
    ['the avatar opens the author', `${feed(42)} [data-head="author"] .head-img`, 'pages/user/baseInfo', { userId: '1001' }],
    ['the circle header opens the circle', `${card('circle', 63)} [data-head="circle"]`, 'pages/bbs/bbsInfo', { bbsId: '2' }],
    ['the author line\'s name opens the author', `${card('circle', 63)} [data-open="author"]`, 'pages/user/baseInfo', { userId: '1006' }],
    ['"发布" opens the post', `${card('circle', 63)} [data-open="published"]`, 'pages/bbs/artInfo', { artId: '63' }],
  ])('%s', async (_name, selector, route, query) => {
    const app = await openCards()
    await app.tap(selector)
    expect(app.top().route).toBe(route)
    // An exact match, so a surplus parameter fails too. Ids come back from the address as text.
    expect(app.top().query).toEqual(query)
  })

  // These tags hold characters with a meaning in addresses. Unescaped, "a?b=c#d&e" would be cut at
  // the "#" or split at the "&", and a lone "%" cannot be decoded.
  it.each([
    [feed(42), '原创&同人'],
    ['[data-case="hostile-1"]', 'tabbr日常'],
    ['[data-case="hostile-1"]', 'a?b=c#d&e'],
    ['[data-case="hostile-1"]', '50%'],
  ])('a tag opens the topic page of exactly that tag: %s %s', async (selector, tag) => {
    const app = await openCards()
    // The tag buttons share one attribute, so the right one is found by its text.
    const button = app.all(`${selector} [data-tag="tag"]`).find((el) => el.textContent === tag)!
    button.click()
    await app.flush()
    expect(app.top().route).toBe('pages/bbs/talkInfo')
    expect(app.top().query).toEqual({ tags: tag })
  })
})

describe('post card hand-offs', () => {
  // The third column is what the share data holds beyond the common fields: the first thumbnail
  // for a post with pictures, nothing for a text post.
  it.each([
    ['a post with pictures', 42, { img: demo(42).imgs[0] }, { userId: '1001' }],
    ['a text post', 50, {}, { userId: '1005' }],
  ])('shares %s through the share page', async (_name, artId, extra, query) => {
    const app = await openCards()
    await app.tap(`${feed(artId)} [data-share]`)
    const p = demo(artId)
    expect(getGlobalData().shareList).toEqual({ title: p.title, about: p.about, id: artId, type: 'art', ...extra })
    // Checks just these fields, so the shared post info may carry more.
    expect(getGlobalData().artShareInfo).toMatchObject({ artId, title: p.title, userId: p.userId })
    expect(app.top().route).toBe('pages/share/share')
    expect(app.top().query).toEqual(query)
  })

  it('starts a comment in the composer', async () => {
    const app = await openCards()
    await app.tap(`${feed(42)} [data-say]`)
    // The composer gets its target through global data and not through the address, so the whole
    // object is compared.
    expect(getGlobalData().msgFrom).toEqual({ placeholder: '说点什么吧...', bindId: 42, bbsId: 1, stype: 0, type: 0, current: 0, index: 0 })
    expect(app.top().route).toBe('pages/pop/msg2')
  })

  it('shares and comments without asking for a sign-in in review mode', async () => {
    // The empty token means nobody is signed in, and both actions still have to reach their pages.
    const app = await openCards({ platform: 1, openHide: 1, system: 'ios', token: '' })
    await app.tap(`${feed(42)} [data-share]`)
    expect(app.top().route).toBe('pages/share/share')
    // Goes back first, because the next tap needs the card page on top again.
    await app.back()
    await app.tap(`${feed(42)} [data-say]`)
    expect(app.top().route).toBe('pages/pop/msg2')
  })
})

describe('post card on bad records and failing replies', () => {
  it('reads broken fields as empty, shows markup as text and never throws', async () => {
    // The spies are in place before the page mounts, so warnings from the first drawing count as
    // well.
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    const app = await openCards()
    const bad = '[data-case="hostile-0"]'
    expect(text(app, `${bad} .talk-text__title`)).toBe('<b>不是粗体</b> & 标题')
    expect(text(app, `${bad} .talk-text__text`)).toBe('<script>window.__owned=2</script>正文照常显示')
    expect(text(app, `${bad} .list-talk__nick`)).toBe('<img src=x onerror="window.__owned=1">')
    // The markup is present as text above, so no matching element may exist inside the card.
    expect(app.all(`${bad} b, ${bad} script, ${bad} [onerror]`)).toEqual([])
    // The flag would be set if the script or the error handler in the record had run.
    expect((window as { __owned?: unknown }).__owned).toBeUndefined()
    expect(app.all(`${bad} [data-tag]`).map((el) => el.textContent?.trim())).toEqual(['<b>漫画讨论</b>', '#5'])
    expect([has(app, `${bad} .image-load`), has(app, `${bad} [data-hot]`)]).toEqual([false, false])
    // Counts that cannot be read are drawn like 0, as empty text.
    expect([text(app, `${bad} [data-count="comments"]`), text(app, `${bad} [data-count="likes"]`)]).toEqual(['', ''])

    const odd = '[data-case="hostile-1"]'
    // Only one picture box and one hot comment remain on this card.
    expect(app.all(`${odd} .image-load`)).toHaveLength(1)
    expect(app.all(`${odd} [data-tag="tag"]`).map((el) => el.textContent)).toEqual(['tabbr日常', 'a?b=c#d&e', '50%'])
    expect(app.all(`${odd} .list-talk__hot-line`).map((el) => el.textContent)).toEqual(['路人甲 ："好看"'])
    expect([text(app, `${odd} [data-count="comments"]`), text(app, `${odd} [data-count="likes"]`)]).toEqual(['999+', ''])

    // a record without an id opens nothing and offers no actions
    await app.tap('[data-case="hostile-2"] [data-open="talk"]')
    expect(app.top().route).toBe('pages/test/widgets')
    expect(has(app, '[data-case="hostile-2"] .list-talk__bar')).toBe(false)
    expect(app.t.feedback.loading).toBeNull()
    // Taking both lists together means a failure prints the messages that were logged.
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([])
  })

  // The faults cover a failed status, an unreadable body, no reply at all and a well-formed
  // refusal; the card must end up the same after each.
  it.each<[string, Fault]>([
    ['a server error', { http: 500 }],
    ['a malformed reply', { malformed: true }],
    ['a dropped connection', { drop: true }],
    ['a refusal', { code: 401, msg: '参数错误' }],
  ])('keeps the card whole when likes and collects meet %s', async (_name, fault) => {
    const app = await openCards()
    // Scripted after the page has opened, so only the taps below meet the fault.
    app.demo.control.script('api/user/like', fault)
    app.demo.control.script('api/user/addAtten', fault)
    await app.tap(`${feed(43)} .like-btn`)
    await app.tap(`${feed(43)} .collect-btn`)
    // a like is not taken back; a refused collect is, and says so
    expect([likes(app, feed(43)).textContent, app.el(`${feed(43)} .like-btn`).dataset.liked]).toEqual(['37', '1'])
    // The collect mark is back at "0", unlike the like above, which stays at 37.
    expect(app.el(`${feed(43)} .collect-btn`).dataset.collected).toBe('0')
    expect(app.t.feedback.toasts.map((t) => t.title)).toContain('操作失败')
    // A failed request must not leave the loading indicator on screen.
    expect(app.t.feedback.loading).toBeNull()
  })
})
