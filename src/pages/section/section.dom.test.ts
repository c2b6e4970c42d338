/*
 * Mounts the chapter catalogue page and checks what it shows, what it requests and where a tapped
 * chapter leads. A test signs in, sets global state and scripts the list reply before opening the
 * page, because the first request goes out while it opens. After that it acts through taps and
 * navigation and reads the DOM, the sent requests and the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { newRun } from '../../../tests/page/forms'
import { openPage, reviewMode, signIn } from '../../../tests/page/book'

beforeEach(newRun)

const SECTION = 'api/cartoon/section'
const chapter = (msgId: number, status = 0, curRead = 0) => ({ msgId, name: `第${msgId}话`, status, smallImg: `/pics/chapter/5-${msgId}.svg?310&180`, ctime: '2024-01-05', curRead })

describe('the chapter catalogue', () => {
  it('shows "已完结" as its title and hands it on to the reader, with the comic title', async () => {
    signIn()
    // The query says 完结 but the page shows 已完结, and that changed text is what the reader receives
    // in its own query below.
    const p = await openPage('/pages/section/section?bid=5&status=完结&title=星河拾遗')
    expect(p.words('[data-catalogue-bar]')).toContain('已完结')
    expect(p.words('[data-catalogue-title]')).toBe('星河拾遗')
    expect(getGlobalData().reloadReadBook).toBe(true)
    await p.tap('[data-chapter="2"]')
    expect(p.app.top()).toMatchObject({ route: 'pages/section/sectionInfo', query: { bid: '5', msgId: '2', status: '已完结', title: '星河拾遗' } })
  })

  it('lists the chapters with their locks and the one being read, and reverses them', async () => {
    signIn()
    // The three statuses give three looks: 1 shows a lock, 2 an unlocked mark and 0 neither. The
    // last argument of chapter 2 marks it as the one being read.
    const p = await openPage('/pages/section/section?bid=5', { faults: [[SECTION, { code: 200, data: { list: [chapter(1), chapter(2, 2, 1), chapter(3, 1)] } }]] })
    expect(p.words('[data-catalogue-bar]')).toContain('章节目录')
    expect(p.$$('[data-chapter]').map((el) => el.dataset.chapter)).toEqual(['1', '2', '3'])
    expect(p.$('[data-chapter="3"] [data-lock]')).not.toBeNull()
    expect(p.$('[data-chapter="2"] [data-unlocked]')).not.toBeNull()
    expect(p.$('[data-chapter="2"] [data-reading]')).not.toBeNull()
    expect(p.$('[data-chapter="1"] [data-lock], [data-chapter="1"] [data-unlocked]')).toBeNull()
    expect(p.sent(SECTION)[0]).toMatchObject({ bid: '5', type: '1' })
    await p.tap('[data-catalogue-order]')
    expect(p.$$('[data-chapter]').map((el) => el.dataset.chapter)).toEqual(['3', '2', '1'])
    expect(p.words('[data-catalogue-order]')).toBe('倒序')
  })

  it('asks for the list again on every show, and a failed reload keeps the list', async () => {
    signIn()
    const p = await openPage('/pages/section/section?bid=12')
    expect(p.$$('[data-chapter]')).toHaveLength(3)
    await p.tap('[data-chapter="1"]')
    // The failure is scripted while the reader is on top, so it meets the reload that going back
    // sets off. The list of three must survive it.
    p.app.demo.control.script(SECTION, { code: 500 })
    await p.app.back()
    expect(p.sent(SECTION)).toHaveLength(2)
    expect(p.$$('[data-chapter]')).toHaveLength(3)
    await p.app.navigate('/pages/login/bind')
    await p.app.back()
    // One request from opening and one from each of the two returns make three, so the earlier
    // failure does not stop later reloads.
    expect(p.sent(SECTION)).toHaveLength(3)
    expect(p.app.t.feedback.loading).toBeNull()
  })

  it.each([
    ['review mode, a visitor, chapter 7: the login page', 7, 0, 'pages/login/login'],
    ['review mode, a visitor, chapter 7 locked: the pay page', 7, 1, 'pages/user/pay'],
    ['review mode, a visitor, chapter 5: the reader', 5, 0, 'pages/section/sectionInfo'],
  ])('%s', async (_name, msgId, status, route) => {
    signIn(20001)
    // Visitor and review mode are set after signing in and before the page opens. Both rows for
    // chapter 7 share them and differ only in status, which shows that a locked chapter goes to
    // the pay page ahead of the login page.
    getGlobalData().visitor = 1
    reviewMode()
    const list = [chapter(5), chapter(7, status)]
    const p = await openPage('/pages/section/section?bid=5', { faults: [[SECTION, { code: 200, data: { list } }]] })
    await p.tap(`[data-chapter="${msgId}"]`)
    // the page opened comes right above the catalogue (it may send a visitor on to sign in)
    const stack = p.app.pages().map((page) => page.route)
    expect(stack[stack.indexOf('pages/section/section') + 1]).toBe(route)
  })
})
