/*
 * Checks the message page in a real browser as the signed-in demo reader: its unread counts, the
 * drop-down of categories, answering a comment, and opening the post behind one. Each case starts
 * on the home tab and goes to the page through `openNews`, and picks a category through
 * `openDrop`. Several counts change only some time after the tap, so the order of reads and pauses
 * is part of what is tested. The cases share one session, and each opens its own app.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, startSignedIn, waitForTop, type AppPage, type Session } from './harness'
import { untilStill } from './touch'

const NEWS = '.app-page[data-route="pages/user/news"]'
const COMPOSER = '.app-page[data-route="pages/pop/msg2"]'

type AppWindow = { __app(): { globalData: Record<string, any> } }

/** The home tab with the demo reader signed in from the start, so its unread counts are the reader's. */
const openSignedIn = (session: Session): Promise<AppPage> => startSignedIn(session)

/**
 * Returns once a first row is drawn, because the rows may arrive after the page itself is on top.
 */
async function openNews(page: Page) {
  await page.tap('.app-tabbar__item[data-tab-index="2"]')
  await waitForTop(page, 'pages/user/news')
  await page.waitForSelector(`${NEWS} [data-row]`)
}

/**
 * Reads at once and rejects when nothing matches, so callers first wait for the element.
 */
const text = (page: Page, selector: string) => page.$eval(selector, (el) => el.textContent?.trim() ?? '')
/**
 * One text for each category, its name and its badge, with `-` where there is no badge: three
 * unread likes give `点赞:3`.
 */
const badges = (page: Page) => page.$$eval(`${NEWS} [data-category]`, (items) => items.map((li) => {
  const badge = li.querySelector('[data-category-badge]')
  return `${li.querySelector('span')?.textContent}:${badge ? badge.textContent : '-'}`
}))

/**
 * Tapping the title opens the list; the wait for the `is-open` class keeps a category from being
 * tapped before that.
 */
async function openDrop(page: Page) {
  await page.tap(`${NEWS} [data-news-title]`)
  await page.waitForSelector(`${NEWS} [data-drop].is-open`)
}

describe('消息 in a phone browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('badges the demo counts, and choosing 点赞 clears its count half a second later', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    // the home tab puts the red dot on 消息 for the reader's unread notifications
    await page.waitForSelector('.app-tabbar__item[data-tab-index="2"] [data-tab-dot]')
    await openNews(page)
    // `page.$` does not wait, so the dot has to be gone by the time the first row is drawn.
    assert.equal(await page.$('.app-tabbar__item[data-tab-index="2"] [data-tab-dot]'), null)
    assert.equal(await text(page, `${NEWS} [data-news-caption]`), '全部')
    assert.equal(await text(page, `${NEWS} [data-title-badge]`), '99+')

    await openDrop(page)
    assert.deepEqual(await badges(page), ['全部:99+', '点赞:3', '关注:-', '评论和回复:99+', '通知:1'])
    assert.equal(await page.$eval(`${NEWS} [data-arrow]`, (el) => el.classList.contains('is-turned')), true)
    await page.tap(`${NEWS} [data-category="1"]`)
    assert.equal(await text(page, `${NEWS} [data-news-caption]`), '点赞')
    // Read straight after the choice, while the count still stands; it is cleared only after the
    // delay.
    assert.equal(await text(page, `${NEWS} [data-title-badge]`), '3')
    await page.waitForSelector(`${NEWS} [data-drop]`, { state: 'detached' })
    await page.waitForSelector(`${NEWS} [data-list="1"] [data-row="1"]`)

    // Slightly more than the half second after which the count is cleared.
    await page.waitForTimeout(550)
    await openDrop(page)
    assert.deepEqual(await badges(page), ['全部:99+', '点赞:-', '关注:-', '评论和回复:99+', '通知:1'])
    // The badge shows 99+ before and after, so the full number on the element is compared to see
    // that the cleared likes no longer count in the total.
    assert.equal(await page.$eval(`${NEWS} [data-category="0"]`, (el) => (el as HTMLElement).dataset.count), '121')
    // The position is counted from the mask's top left corner. Without it the tap would go to the
    // middle of the mask.
    await page.tap(`${NEWS} [data-drop-mask]`, { position: { x: 180, y: 700 } })
    await page.waitForSelector(`${NEWS} [data-drop]`, { state: 'detached' })

    // back on the home tab the dot stays off: the counts were seen
    await page.tap('.app-tabbar__item[data-tab-index="0"]')
    await waitForTop(page, 'pages/index/index')
    assert.equal(await page.$('.app-tabbar__item[data-tab-index="2"] [data-tab-dot]'), null)
    // pictures are sized before they load
    await page.tap('.app-tabbar__item[data-tab-index="2"]')
    await waitForTop(page, 'pages/user/news')
    const pic = await page.$eval(`${NEWS} [data-row-pic]`, (el) => {
      const r = el.getBoundingClientRect()
      return [Math.round(r.width), Math.round(r.height)]
    })
    // The box is square and has a real width, so the row keeps its height when the picture
    // arrives.
    assert.ok(pic[0] > 100 && pic[0] === pic[1], `row picture box ${pic}`)
    await app.finish()
  })

  it('answers a comment from its row, and a tap on a comment opens the post at that comment', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    await openNews(page)
    await openDrop(page)
    await page.tap(`${NEWS} [data-category="3"]`)
    await page.waitForSelector(`${NEWS} [data-list="3"] [data-row="2"]`)

    // the demo's comments on deleted posts cannot be answered
    await page.waitForSelector(`${NEWS} [data-row="2"][data-msg-id="0"]`)
    assert.equal(await page.$(`${NEWS} [data-row="2"][data-msg-id="0"] [data-answer]`), null)

    // Takes the first comment that can be answered and has no answer yet.
    const row = page.locator(`${NEWS} [data-row="2"]:has([data-answer]):not(:has([data-my-answer]))`).first()
    // A locator is looked up again on each use. Once the answer is sent, this row no longer fits
    // the filter and `row` would point at another one, so the id is kept to find it again.
    const msgId = await row.getAttribute('data-msg-id')
    const nick = (await row.locator('[data-row-nick]').textContent())?.trim()
    await row.locator('[data-answer]').tap()
    await waitForTop(page, 'pages/pop/msg2')
    await page.waitForSelector(`${COMPOSER} [data-composer-field]`)
    assert.equal(await page.$eval(`${COMPOSER} [data-composer-field]`, (el) => (el as HTMLTextAreaElement).placeholder), `回复:${nick}`)
    await page.fill(`${COMPOSER} [data-composer-field]`, '谢谢你的喜欢')
    await page.tap(`${COMPOSER} [data-composer-send]`)
    await waitForTop(page, 'pages/user/news')
    const answered = `${NEWS} [data-row][data-msg-id="${msgId}"] [data-my-answer]`
    await page.waitForSelector(answered)
    assert.equal(await text(page, answered), '我： 谢谢你的喜欢')

    // an unread comment opens the post with the comment's position and loses its red dot
    const unread = page.locator(`${NEWS} [data-row="2"][data-status="0"]:not([data-msg-id="0"])`).first()
    // Kept for the same reason: opening the comment marks it as read, and the locator would move
    // on to the next unread one.
    const unreadId = await unread.getAttribute('data-msg-id')
    await untilStill(page, 'pages/user/news')
    await unread.locator('[data-row-text]').tap()
    await waitForTop(page, 'pages/bbs/artInfo')
    const query = await page.evaluate(() => location.hash)
    // The end of the pattern keeps an id from matching a longer one that begins with the same
    // digits, as 12 would match 123.
    assert.match(query, new RegExp(`[?&]scroll=true&msgId=${unreadId}(&|$)`))
    await page.evaluate(() => history.back())
    await waitForTop(page, 'pages/user/news')
    // The page comes back with its rows, and only the dot of this one comment is looked for, by
    // its id.
    assert.equal(await page.$(`${NEWS} [data-row][data-msg-id="${unreadId}"] [data-row-dot]`), null)
    await app.finish()
  })
})
