/*
 * Walks the shop pages that lead up to an order: goods are added on the goods page, checked and
 * counted in the cart, and the address page passes the contact on to the order page. The pages
 * share the CARTLISTS storage, which the tests fill before mounting and read back after the taps,
 * so what they compare is the persisted cart. The contact starts from the global data and leaves
 * in the query of the order page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import type { CartEntry } from '@/lib/cart'
import { readStored } from '@/lib/stored'
import { createMemoryStorage } from '@/platform/testing'
import { fieldValue, fill, newRun, tap, toastTitles } from '../../../tests/page/forms'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { cartEntry, signInDemo } from '../../../tests/page/payments'

beforeEach(() => {
  newRun()
  signInDemo()
})
const cart = () => (readStored('CARTLISTS').value ?? []) as CartEntry[]
const el = (app: MountedApp) => app.top().el

describe('the goods page', () => {
  it('puts the chosen variant and quantity into the cart, adding up the same one', async () => {
    const app = await mountApp({ url: '/pages/shopping/detail?goodsId=2' })
    expect(el(app).querySelector('[data-goods-name]')!.textContent).toBe('《星河旅店》亚克力立牌')
    // Tapped before a variant is chosen: goods with variants are refused with a toast, and nothing
    // may be stored.
    await tap(app, '[data-add-cart]')
    expect(toastTitles(app)).toEqual(['请选择种类'])
    expect(cart()).toEqual([])
    await tap(app, '[data-spec="22"]')
    expect(el(app).querySelector('[data-price]')!.textContent).toBe('￥19.8')
    await tap(app, '[data-plus]')
    // The quantity stands at 2 after one plus, so adding twice gives a single entry with 2 + 2 = 4
    // and not two entries.
    await tap(app, '[data-add-cart]')
    await tap(app, '[data-add-cart]')
    expect(cart()).toEqual([{
      check: 1, num: 4, curPrice: '19.8', selectInfo: { id: 22, vals: '双人款' },
      info: { goodsId: 2, goodsName: '《星河旅店》亚克力立牌', imgs: expect.arrayContaining(['/pics/goods/2-1.svg?750&750']) },
    }])
    // The badge counts entries, not pieces: 1 although the quantity is 4.
    expect(el(app).querySelector('[data-cart-count]')!.textContent).toBe('1')
    await tap(app, '[data-open-cart]')
    expect(app.top().route).toBe('pages/shopping/cart')
  })

  it('adds goods without variants as they are', async () => {
    const app = await mountApp({ url: '/pages/shopping/detail?goodsId=3' })
    await tap(app, '[data-add-cart]')
    expect(cart()).toEqual([expect.objectContaining({ num: 1, curPrice: '29.9', info: expect.objectContaining({ goodsId: 3 }) })])
    // The key has to be absent for goods without variants, not present with an empty value.
    expect(cart()[0]).not.toHaveProperty('selectInfo')
  })

  // An unknown number and a text that is no number end in the same message, with the add button
  // disabled.
  it.each(['999', 'abc'])('says when goods %s do not exist', async (goodsId) => {
    const app = await mountApp({ url: `/pages/shopping/detail?goodsId=${goodsId}` })
    expect(el(app).querySelector('[data-goods-missing]')!.textContent).toBe('商品不存在或已下架')
    expect(el(app).querySelector<HTMLButtonElement>('[data-add-cart]')!.disabled).toBe(true)
  })
})

describe('the cart', () => {
  async function openCart(entries: CartEntry[]) {
    return mountApp({ url: '/pages/shopping/cart', platform: { storage: createMemoryStorage({ CARTLISTS: entries }) } })
  }
  const total = (app: MountedApp) => el(app).querySelector('[data-cart-total]')!.textContent

  it('sums the checked lines in fen: 0.1 × 3 and 12.8 × 1 make ￥13.1', async () => {
    // In fen the checked lines are 3 × 10 = 30 and 1280, together 1310. Goods 3 is unchecked, so
    // its 29.9 stays out of the sum. The settle button counts the 2 checked entries, not their 4
    // pieces.
    const app = await openCart([cartEntry(1, '0.1', 3, 1, [11, '星河款']), cartEntry(2, '12.8', 1, 1, [21, '主角款']), cartEntry(3, '29.9', 1, 0)])
    expect(total(app)).toBe('￥13.1')
    expect(el(app).querySelector('[data-settle]')!.textContent).toBe('去结算(2)')
  })

  it('checks entries and changes quantities, keeping them stored', async () => {
    const app = await openCart([cartEntry(1, '0.1', 3), cartEntry(3, '29.9', 1, 0)])
    // Checking the second entry brings in its 29.9: 0.3 + 29.9 = 30.2.
    await tap(app, '[data-cart-entry="1"] [data-check]')
    expect(total(app)).toBe('￥30.2')
    await tap(app, '[data-cart-entry="0"] [data-minus]')
    expect(cart().map((e) => [e.num, e.check])).toEqual([[2, 1], [1, 1]])
    // The quantity is already 1 and must stay there; minus neither drops below 1 nor removes the
    // entry.
    await tap(app, '[data-cart-entry="1"] [data-minus]')
    expect(cart()[1].num).toBe(1)
    // Both entries are checked at this point, so the tap unchecks them all; the same tap further
    // down, with none checked, checks them all again.
    await tap(app, '[data-check-all]')
    expect(cart().map((e) => e.check)).toEqual([0, 0])
    expect(total(app)).toBe('￥0')
    // Settling with nothing checked only shows a toast and stays on the cart, which is why the
    // later taps still find the page.
    await tap(app, '[data-settle]')
    expect(toastTitles(app)).toEqual(['请选择要结算的商品'])
    await tap(app, '[data-check-all]')
    await tap(app, '[data-settle]')
    expect(app.top().route).toBe('pages/shopping/address')
  })

  it('removes an entry once confirmed', async () => {
    const app = await openCart([cartEntry(1, '0.1', 3), cartEntry(3, '29.9', 1)])
    // Answers for two confirmations in order: the first declines and leaves both entries, the
    // second confirms and removes goods 1.
    app.t.feedback.modalAnswers.push(false, true)
    await tap(app, '[data-cart-entry="0"] [data-remove]')
    expect(cart()).toHaveLength(2)
    await tap(app, '[data-cart-entry="0"] [data-remove]')
    expect(cart().map((e) => e.info.goodsId)).toEqual([3])
  })

  it('reads a stored cart of another shape safely', async () => {
    // The first entry has a text where its info object belongs and is dropped. The second is kept,
    // with its quantity of -2 raised to 1 and the markup in its name shown as plain text.
    const app = await mountApp({ url: '/pages/shopping/cart', platform: { storage: createMemoryStorage({ CARTLISTS: [{ info: 'x' }, { check: 1, info: { goodsId: 6, goodsName: '<img src=x onerror=alert(1)>' }, num: -2, curPrice: '9.9' }] }) } })
    expect(el(app).querySelectorAll('[data-cart-entry]')).toHaveLength(1)
    expect(el(app).querySelector('.shop-cart__name')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(el(app).querySelector('[data-num]')!.textContent).toBe('1')
  })
})

describe('the address page', () => {
  it('fills the last contact and opens the order page with it', async () => {
    // The & and # would cut the query short if the page put them into the URL unencoded, so this
    // contact proves that it arrives whole on the order page.
    Object.assign(getGlobalData(), { concatData: { name: '柚子&读者', phone: '13800138000', address: '上海市静安区南京西路1266号 #2' } })
    const app = await mountApp({ url: '/pages/shopping/address', platform: { storage: createMemoryStorage({ CARTLISTS: [cartEntry(3, '29.9', 1)] }) } })
    expect(fieldValue(app, 'name')).toBe('柚子&读者')
    await tap(app, '[data-address-ok]')
    expect(app.top()).toMatchObject({
      route: 'pages/shopping/addresss',
      query: { name: '柚子&读者', phone: '13800138000', address: '上海市静安区南京西路1266号 #2' },
    })
  })

  // Each row breaks one field and leaves the other two valid, so the toast can come only from that
  // field. The address of the last row is a single space, which counts as empty.
  it.each([
    ['no name', '', '13800138000', '上海', '请填写收货人'],
    ['a wrong phone', '柚子', '1380013', '上海', '请填写正确的手机号'],
    ['no address', '柚子', '13800138000', ' ', '请填写收货地址'],
  ])('asks again for %s', async (_name, name, phone, address, toast) => {
    const app = await mountApp({ url: '/pages/shopping/address', platform: { storage: createMemoryStorage({ CARTLISTS: [cartEntry(3, '29.9', 1)] }) } })
    await fill(app, 'name', name)
    await fill(app, 'phone', phone)
    const area = el(app).querySelector<HTMLTextAreaElement>('[data-field="address"] textarea')!
    area.value = address
    // Setting the value from a script fires no event, so the input event is sent by hand for the
    // page to take over the text. It bubbles so that a listener on an outer element hears it too.
    area.dispatchEvent(new Event('input', { bubbles: true }))
    await tap(app, '[data-address-ok]')
    expect(toastTitles(app)).toEqual([toast])
    expect(app.top().route).toBe('pages/shopping/address')
  })
})
