/*
 * Pins down the share sheet and poster rules by running the real functions on small fixtures, with
 * no page or canvas involved. The first group follows raw input into a config and its links. The
 * second chains config, record matching and item list as one path, so a case fails if one of the
 * three drifts. The last feeds measured boxes to the board builders and looks views up by text or
 * by position, which makes their order part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import {
  bookBoard, DEFAULT_ABOUT, deviceClass, pollStep, postBoard, posterFooter, qrLink, readShareConfig, reportSource,
  sharedItem, shareItems, shareLink, type BoardView,
} from './share'
import { findTalkBackground } from './talkBackgrounds'

const SITE = 'http://app.test/share'

const post = (more: Record<string, unknown> = {}) => ({ artId: 42, userId: 1001, nick: '柚子汽水', ctime: '刚刚', headImg: '/pics/avatar/1001.svg', title: '标题', about: '正文', ...more })
const book = (more: Record<string, unknown> = {}) => ({ bid: 5, title: '星河旅馆', tags: ['奇幻'], author: '青柚', authorId: 3, about: '简介', readNum: 10, collectNum: 2, long: 99, ...more })
const box = (width: number, height: number) => ({ width, height })
const find = (views: BoardView[], pred: (v: BoardView) => boolean) => views.find(pred)

describe('share config and links', () => {
  it('completes the caller\'s config: link, default description for an empty about', () => {
    const c = readShareConfig({ title: '帖子', about: '  ', id: '42', type: 'art' }, SITE, '/logo.png')
    expect(c).toEqual({ title: '帖子', about: DEFAULT_ABOUT, img: '/logo.png', id: '42', type: 'art', url: `${SITE}/?type=art&id=42` })
  })

  it('uses the default config when there is none', () => {
    // Without a config there is no id to link to, so the url is the bare site, with no query at
    // all.
    expect(readShareConfig(undefined, SITE, '/logo.png')).toMatchObject({ title: '柚拾APP', about: DEFAULT_ABOUT, url: SITE })
  })

  it.each([
    ['a profile', 'user', '7', `${SITE}/?type=user&id=7`],
    ['a value that would change the query', 'art', '1&type=book', `${SITE}/?type=art&id=1%26type%3Dbook`],
  ])('links %s with encoded values', (_n, type, id, want) => {
    expect(shareLink(SITE + '/', type, id)).toBe(want)
  })

  it('builds the QR links of a post and a comic', () => {
    expect(qrLink(SITE, 1, 42)).toBe(`${SITE}/?type=1&id=42`)
    expect(qrLink(SITE, 2, '5')).toBe(`${SITE}/?type=2&id=5`)
  })

  it('takes the words of markup in about, never the markup', () => {
    // The script's body must go together with its tag, while the img leaves nothing behind; 'hi'
    // is the sole text outside both.
    expect(readShareConfig({ about: '<img src=x onerror=alert(1)>hi<script>bad()</script>', id: 1 }, SITE, '').about).toBe('hi')
  })
})

describe('sheet items', () => {
  // The defaults describe member 7 looking at someone else's share, since route -1 is not 7. A
  // comic gets shareTypes '0' unless the case says otherwise; without it the record would be
  // dropped as a kind mismatch and the image item would vanish.
  const names = (opts: { type?: string; id?: unknown; item?: unknown; route?: unknown; member?: unknown; review?: boolean; shareTypes?: string }) => {
    const config = readShareConfig({ type: opts.type ?? 'art', id: opts.id ?? 42 }, SITE, '')
    const shareTypes = opts.shareTypes ?? (opts.type === 'book' ? '0' : undefined)
    return shareItems({ config, item: sharedItem(config, opts.item, shareTypes), routeUserId: opts.route ?? -1, memberId: opts.member ?? 7, review: opts.review ?? false })
      .map((i) => i.title)
  }
  // The image item shows whether the record was accepted: id 43 against artId 42 loses it. An own
  // post without the record gets neither delete nor report, and member 0 on route 0 still counts
  // as a stranger although the two ids are equal.
  it.each([
    ['a comic without userId', { type: 'book', id: 5, item: book() }, ['生成图片', '微信', 'QQ', '复制链接', '举报']],
    ['the member\'s own post', { item: post({ userId: 7 }), route: '7', review: true }, ['生成图片', '微信', 'QQ', '复制链接', '删除']],
    ['another\'s post in review mode', { item: post(), route: '1001', review: true }, ['生成图片', '微信', 'QQ', '复制链接', '举报', '不感兴趣', '屏蔽作者']],
    ['a comic in review mode', { type: 'book', id: '5', item: book(), review: true }, ['生成图片', '微信', 'QQ', '复制链接', '举报', '不感兴趣']],
    ['a profile share', { type: 'user', id: 7, item: post(), route: '1003', review: true }, ['微信', 'QQ', '复制链接', '举报']],
    ['a stale shared item', { id: 43, item: post(), route: '1001', review: true }, ['微信', 'QQ', '复制链接', '举报']],
    ['a comic opened as a post (shareTypes 1)', { type: 'book', id: 5, item: book(), shareTypes: '1', review: true }, ['微信', 'QQ', '复制链接', '举报']],
    ['a post opened as a comic (shareTypes "0")', { item: post(), shareTypes: '0', review: true }, ['微信', 'QQ', '复制链接', '举报']],
    ['own post without the item in hand', { id: 43, item: post(), route: 7 }, ['微信', 'QQ', '复制链接']],
    ['signed out (member 0) on an author-less share', { item: post(), route: 0, member: 0 }, ['生成图片', '微信', 'QQ', '复制链接', '举报']],
  ])('%s', (_n, opts, want) => {
    expect(names(opts)).toEqual(want)
  })

  it.each([['art', 0], ['user', 1], ['book', 3]] as const)('reports a %s share with source %i', (type, source) => {
    expect(reportSource(type)).toBe(source)
  })

  // The model outranks the system name, so an 'android' iPhoneXR is still 2, and the space in
  // 'iPhone XR' makes no difference.
  it.each([['ios', 'iPhone 12', 1], ['android', 'iPhoneXR', 2], ['ios', 'iPhone XR', 2], ['android', 'Pixel', 0]] as const)('%s %s is class %i', (os, model, want) => {
    expect(deviceClass(os, model)).toBe(want)
  })
})

describe('poster board', () => {
  // The entry is looked up from the post's own color, so a case picks its background through `p`.
  // Canvas height 600 and picture height 146 are what the picture's position is worked out from.
  const postInput = (p: Record<string, unknown>, device: 0 | 1 | 2 = 0, firstPicture = '') => ({
    post: p, entry: findTalkBackground(p.color), device, canvasInfo: box(300, 600), contWrap: box(300, 300), contentHgt: box(260, 80), imgInfo: box(260, 146), firstPicture,
  })

  it('starts the text at 180rpx without a title', () => {
    const views = postBoard(postInput(post({ title: '' })))
    expect(views.filter((v) => v.type === 'text').map((v) => v.text)).toEqual(['柚子汽水', '刚刚', '正文'])
    expect(find(views, (v) => v.text === '正文')!.css.top).toBe('180rpx')
  })

  it('puts a title above the text at 252rpx, in the light colour of a dark background', () => {
    // This color is the key of a dark entry whose fontColor is '#FFFFFF'. The line break and the
    // space after it are squeezed out of about, so the text has to be looked up joined.
    const views = postBoard(postInput(post({ color: '#2E3A59', about: '第一行\n 第二行' })))
    expect(find(views, (v) => v.text === '标题')!.css).toMatchObject({ top: '180rpx', color: '#FFFFFF', fontWeight: 'bold' })
    expect(find(views, (v) => v.text === '第一行第二行')!.css).toMatchObject({ top: '252rpx', maxLines: 9, color: '#FFFFFF' })
    // These positions are fixed: index 1 is the header strip, index 5 the block behind the post's
    // text, which takes the entry's colour.
    expect(views[1].css.background).toBe('#F7F7F7')
    expect(views[5].css.background).toBe('#2E3A59')
  })

  it.each([[0, 116], [1, 126], [2, 130]] as const)('places the first picture above the footer (class %i: K %i)', (device, K) => {
    const pic = postBoard(postInput(post(), device, '/pics/talk/thumb/42-1.jpg?640&360')).at(-1)!
    expect(pic).toMatchObject({ type: 'image', url: '/pics/talk/thumb/42-1.jpg?640&360' })
    expect(pic.css.top).toBe(`${600 - 146 - K}px`)
  })

  it('places a comic\'s description at 210px without author on Android', () => {
    const { views, H } = bookBoard({ book: book({ authorId: 0 }), device: 0, canvasInfo: box(300, 420), contentHgt: box(80, 20) })
    expect(H).toBe(420)
    expect(views.some((v) => v.text?.startsWith('作者：'))).toBe(false)
    expect(find(views, (v) => v.text === '简介')!.css.top).toBe('210px')
    expect(views.at(-1)!.css.top).toBe('306px')
  })

  it('widens an 8-character title on the iPhoneXR (A 35, R 65) and takes 40 off H', () => {
    // The space is squeezed out before counting, which leaves 8 characters, 2 over six: A = 25 +
    // 10 and R = 55 + 10, hence 135px and 165px from a measured width of 100.
    const { views, H } = bookBoard({ book: book({ title: '星河 旅馆第二季上' }), device: 2, canvasInfo: box(300, 420), contentHgt: box(100, 20) })
    expect(H).toBe(380)
    expect(find(views, (v) => v.text === '星河旅馆第二季上')!.css.width).toBe('135px')
    expect(find(views, (v) => v.text === '奇幻')!.css).toMatchObject({ left: '165px', top: '182px' })
    expect(views[0].css.height).toBe('420px')
    expect(find(views, (v) => v.text === '作者：青柚')!.css.top).toBe('210px')
  })

  it.each([[0, 70], [2, 75]] as const)('ends with the footer: logo and QR code at H − %i', (device, D) => {
    const foot = posterFooter(500, device, 'logo.svg', 'line.svg', 'data:qr')
    // The white strip has no url, so its background represents it in the list.
    expect(foot.map((v) => v.url ?? v.css.background)).toEqual(['line.svg', '#fff', 'logo.svg', 'data:qr'])
    expect(foot.slice(2).map((v) => v.css.top)).toEqual([`${500 - D}px`, `${500 - D}px`])
  })

  it.each([
    [1, true, 'build'], [1, false, 'wait'], [2, false, 'wait'], [3, false, 'fail'], [3, true, 'build'],
  ] as const)('poll %i with the code %s: %s', (tick, has, want) => {
    expect(pollStep(tick, has)).toBe(want)
  })
})
