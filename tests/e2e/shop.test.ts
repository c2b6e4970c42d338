/*
 * Walks one purchase from the goods pages to the order list: three goods go into the cart, one is
 * left out, the rest is ordered and paid for on a sandbox sheet. Each step waits for the page or
 * text it needs before the next tap. Along the way the case measures a few boxes, saves
 * screenshots and compares the app's own cart with what should remain. The back step at the end
 * depends on the stack built up by all the earlier ones.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { navigate as open, settled, shot, signInInMemory, stackRoutes, startSession, waitForTop, type Session } from './harness'

type AppWindow = { __app(): { globalData: Record<string, any>; getCacheList(key: string): Array<Record<string, any>> } }

/**
 * Selects by visibility and not by route, because three detail pages lie on the stack at once and
 * share the same route.
 */
const top = '.app-page:not(.is-hidden)'

/**
 * Reads the cart from the app's cache and not from the DOM, so it works on whichever page is on
 * top.
 */
const cart = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app().getCacheList('CARTLISTS'))

describe('the shop in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  // Opens a detail page and leaves it on the stack, so three calls account for the three detail
  // routes expected at the end. Pass null as spec to leave the choice of a variant out.
  async function addGoods(page: Page, goodsId: number, spec: number | null, num: number) {
    await open(page, `/pages/shopping/detail?goodsId=${goodsId}`)
    await page.waitForSelector(`${top} [data-goods-name]`)
    if (spec !== null) await page.tap(`${top} [data-spec="${spec}"]`)
    // Counts from a starting quantity of 1: for num 3 the button is tapped for i = 1 and i = 2,
    // for num 1 not at all.
    for (let i = 1; i < num; i++) await page.tap(`${top} [data-plus]`)
    await page.tap(`${top} [data-add-cart]`)
    await page.waitForSelector('.van-toast:has-text("已加入购物车")')
  }

  it('orders two of three cart entries, pays through WeChat, lists the order, and the back key returns two pages', async () => {
    session.demo.service.control.reset()
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/index/index')
    // The contact data is given here so that the address form can be confirmed later without
    // typing.
    await signInInMemory(page, {}, { concatData: { name: '柚子读者', phone: '13800138000', address: '上海市静安区南京西路1266号' } })

    await addGoods(page, 1, 11, 3)
    // the goods picture holds its square before it loads
    const pic = (await page.locator(`${top} [data-main-pic]`).boundingBox())!
    assert.deepEqual([Math.round(pic.width), Math.round(pic.height)], [375, 375])
    await shot(page, 'shop-detail')
    await addGoods(page, 2, 21, 1)
    await addGoods(page, 3, null, 1)
    await page.tap(`${top} [data-open-cart]`)
    await waitForTop(page, 'pages/shopping/cart')
    // Entries count from 0, so this takes the third one, goods 3, out of the selection. The total
    // then covers the first two.
    await page.tap(`${top} [data-cart-entry="2"] [data-check]`)
    await page.waitForSelector(`${top} [data-cart-total]:has-text("￥13.1")`)
    // the bar sits on the bottom edge, clear of the entries above it
    const bar = (await page.locator(`${top} .shop-cart__bar`).boundingBox())!
    const last = (await page.locator(`${top} [data-cart-entry="2"]`).boundingBox())!
    // The foot of the bar must meet the foot of the screen at 812 px; rounding absorbs fractions
    // of a pixel.
    assert.equal(Math.round(bar.y + bar.height), 812)
    assert.ok(last.y + last.height <= bar.y, JSON.stringify({ bar, last }))
    await shot(page, 'shop-cart')

    await page.tap(`${top} [data-settle]`)
    await waitForTop(page, 'pages/shopping/address')
    // Shows that the form was filled from the contact data given at sign-in.
    assert.equal(await page.inputValue(`${top} [data-field="name"] input`), '柚子读者')
    await page.tap(`${top} [data-address-ok]`)
    // The order page differs from the address page by one more s in its route; the two waits must
    // not be merged.
    await waitForTop(page, 'pages/shopping/addresss')
    await page.waitForSelector(`${top} [data-order-total]:has-text("￥13.1")`)
    await shot(page, 'shop-order')

    await page.tap(`${top} [data-submit-order]`)
    const wechat = page.locator(`${top} [data-pay-sheet] [data-pay-name="微信支付"]`)
    await wechat.waitFor({ state: 'visible' })
    // The sheet already counts as visible while it slides in, so the tap waits until it rests.
    await settled(page)
    await wechat.tap()
    const sheet = page.locator('[data-sandbox-sheet]').last()
    await sheet.waitFor({ state: 'visible' })
    // Checks the form of the id, an S followed by digits, and not a particular number.
    assert.match(await sheet.textContent() ?? '', /prepayid: S\d+/)
    await settled(page)
    await sheet.locator('[data-sandbox-confirm]').tap()
    await page.waitForSelector('.van-toast:has-text("购买成功")')

    await waitForTop(page, 'pages/user/rechargeRecord')
    const order = page.locator(`${top} [data-shop-record]`).first()
    await order.waitFor()
    // The gaps are matched loosely, since textContent joins the text of nested elements with
    // whatever white space the markup has.
    assert.match(await order.textContent() ?? '', /等2件商品\s*￥13\.1[\s\S]*状态：待发货/)
    assert.equal(await page.locator(`${top} [data-tab="shop"]`).getAttribute('aria-selected'), 'true')
    await shot(page, 'shop-records')
    // The paid goods have left the cart, and the entry that was unticked is still in it.
    assert.deepEqual((await cart(page)).map((e) => e.info.goodsId), [3])

    // A single step back must end on the address page, with neither the record page nor the order
    // page left above it.
    await page.goBack()
    await waitForTop(page, 'pages/shopping/address')
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/shopping/detail', 'pages/shopping/detail', 'pages/shopping/detail', 'pages/shopping/cart', 'pages/shopping/address'])
    await app.finish()
  })
})
