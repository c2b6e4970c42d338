// The web bridge: what a page shown in a web container may ask of the app by posting a
// message whose `fun` names an action, for both containers. A message counts only from the
// container's own frame (the web view checks the sender) and from one of our own hosts, and
// a reply goes back to that exact origin, only while the frame still shows the page that asked.
import { platform, GestureRequiredError, type PayProvider, type ShareProvider } from '@/platform'
import { navigateBack, navigateTo, switchTab } from '@/platform/runtime'
import { getGlobalData, isPlainObject } from '@/App/globalData'
import { appendToken, isOwnHost, openRoute } from '@/App/href'
import { appConfig } from '@/App/routes'
import { api } from './api'
import { config } from './config'
import { log } from './log'
import { writeStoredLater } from './stored'
import { shownText } from './shownText'

type Message = Record<string, unknown>

// which container takes which message: [web container, full-screen game container]
const COLUMNS = {
  pay: [true, true],
  reload: [true, true],
  save: [true, true],
  share: [true, false],
  share_web: [true, false],
  copy: [true, true],
  upload: [true, true],
  share_home: [true, true],
  href: [true, true],
  game_out: [true, true],
  header_msg: [true, true],
  vibrate: [true, true],
  vibrate_long: [true, true],
  addTalk: [true, false],
  ads: [true, true],
  cache: [false, true],
} as const satisfies Record<string, readonly [boolean, boolean]>

export type BridgeFun = keyof typeof COLUMNS

/** How one container serves the bridge. */
export interface BridgeContainer {
  /** The messages it takes; any other `fun` is ignored. */
  funs: ReadonlySet<BridgeFun>
  /** "save" and "ads" show their outcome toasts. */
  toasts: boolean
  /** The field of a "share_home" message naming the user the picture is for. */
  shareHomeUser: 'userId' | 'targetUserId'
  /** "share_home" also saves a picture it does not share, and reports the share task. */
  gameShareHome: boolean
}

function column(index: 0 | 1): ReadonlySet<BridgeFun> {
  return new Set((Object.keys(COLUMNS) as BridgeFun[]).filter((fun) => COLUMNS[fun][index]))
}

export const webContainer: BridgeContainer = { funs: column(0), toasts: true, shareHomeUser: 'userId', gameShareHome: false }
export const fullContainer: BridgeContainer = { funs: column(1), toasts: false, shareHomeUser: 'targetUserId', gameShareHome: true }

export type BridgeReply = { fun: 'payBack'; code: '200' | '500' } | { fun: 'ads'; code: string; msg: string }

/** What the container lends the bridge. */
export interface BridgeHost {
  container: BridgeContainer
  /** Posts to the frame's page at exactly `origin`. */
  post(reply: BridgeReply, origin: string): void
  /** Reloads the frame. */
  reload(): void
  /** Changes whenever the frame has shown another page. */
  pageSerial(): number
}

export interface WebBridge {
  /** One posted message (a posted list stands for its first element) from `origin`. */
  receive(data: unknown, origin: string): void
}

// ---- values the page posts ----

/** A posted value counts as set unless empty, 0 or false. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false
}

/** A positive whole number, given as a number or as its digits; null otherwise. */
export function wholeId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? value.trim() : null
  } catch {
    return null
  }
}

export const MAX_PICTURE_BYTES = 8 * 1024 * 1024
const PICTURE = /^data:image\/(?:png|jpeg|gif|webp);base64,([A-Za-z0-9+/]*={0,2})$/

/** Picture data as posted: a base64 image data address of at most 8 MB, else null. */
export function pictureData(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > MAX_PICTURE_BYTES * 4 / 3 + 64) return null
  const body = PICTURE.exec(value)?.[1]
  if (!body || body.length % 4 !== 0) return null
  const bytes = body.length / 4 * 3 - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0)
  return bytes > 0 && bytes <= MAX_PICTURE_BYTES ? value : null
}

export interface BbsData { bbsId: number; title: string; img: string }
export interface AddTag { title: string; type: number; talkId: number; bbsId: number }

/** A circle for the post editor {bbsId, title, img}; null for anything else. */
export function bbsDataOf(value: unknown): BbsData | null {
  if (!isPlainObject(value)) return null
  const bbsId = wholeId(value.bbsId)
  const title = typeof value.title === 'string' ? value.title.trim() : ''
  if (!bbsId || !title) return null
  return { bbsId, title, img: httpAddress(value.img) ?? '' }
}

function countOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** A tag list for the post editor, entries {title, type, talkId, bbsId}; null unless a list. */
export function addTagsOf(value: unknown): AddTag[] | null {
  if (!Array.isArray(value)) return null
  const tags: AddTag[] = []
  for (const entry of value) {
    if (!isPlainObject(entry) || typeof entry.title !== 'string' || !entry.title.trim()) continue
    const type = countOf(entry.type)
    const talkId = countOf(entry.talkId)
    const bbsId = countOf(entry.bbsId)
    if (type === null || talkId === null || bbsId === null) continue
    tags.push({ title: entry.title.trim(), type, talkId, bbsId })
  }
  return tags
}

// ---- the container's address ----

/**
 * The address a container shows: an https address, or http while the app itself is on http,
 * with the sign-in token once for our own hosts; null for anything else.
 */
export function containerAddress(address: unknown, token: string): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  const appOnHttp = platform.device.origin().startsWith('http:')
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && appOnHttp)) return null
  return token ? appendToken(text, token) : text
}

// ---- actions ----

const CAPTIONS: Record<string, string> = {
  zipai: '我分享了一张照片，快来跟我合照吧~',
  mingxingpian: '我的小猫带回来了一张新的明信片~',
}

/** The post editor's caption for a game upload of `type`. */
export function captionOf(type: string): string {
  return Object.hasOwn(CAPTIONS, type) ? CAPTIONS[type] : ''
}

/** The post editor in share mode with an uploaded picture; no `title` leaves the caption out. */
export function openEditor(url: string, title?: string): void {
  const caption = title === undefined ? '' : `&title=${encodeURIComponent(title)}`
  void navigateTo(`/pages/bbs/addTalk?url=${encodeURIComponent(url)}${caption}`)
}

// "href" routes named differently in embedded pages
const HREF_TABS: Record<string, string> = {
  '/pages/index/index': '/pages/index/index',
  '/pages/square/square': '/pages/choice/choice',
  '/pages/user/user': '/pages/user/user',
}
const PUBLISH = '/pages/bbs/publish'

function openHref(url: string): void {
  const address = url.trim()
  if (Object.hasOwn(HREF_TABS, address)) {
    void switchTab(HREF_TABS[address])
    return
  }
  if (address === '/pages/bbs/addTalks') {
    void navigateTo(PUBLISH)
    return
  }
  // only pages of the route table: no web address, no other scheme, no host
  if (/^[a-z][a-z\d+.-]*:/i.test(address) || address.startsWith('//') || address.includes('\\')) {
    log('error', 'web bridge: not a route, not opened', address)
    return
  }
  openRoute(address)
}

export interface GameUpload { type: string; goodsId: string; fileData: string; share: string; targetUserId: string }

const GAME_UPLOAD_PATH = 'game/upload/action'

function gameUploadUrl(): string | null {
  const host = config.GAME_HOST
  try {
    return new URL(GAME_UPLOAD_PATH, host.endsWith('/') ? host : host + '/').href
  } catch {
    return null
  }
}

/**
 * The game host's picture upload; the stored picture's address, or null when the post
 * failed or the host answered anything else (silently: the page stays as it was).
 */
export async function gameUpload(fields: GameUpload): Promise<string | null> {
  const url = gameUploadUrl()
  if (!url) return null
  platform.feedback.showLoading('加载中')
  let body: string
  try {
    const res = await platform.http.postForm(url, { ...fields, token: getGlobalData().token }, { timeout: appConfig.networkTimeout.upload })
    body = res.body
  } catch (err) {
    log('error', 'game upload failed', err instanceof Error ? err.message : err)
    return null
  } finally {
    platform.feedback.hideLoading()
  }
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return null
  }
  if (!isPlainObject(reply) || Number(reply.code) !== 200 || !isPlainObject(reply.data)) return null
  return httpAddress(reply.data.url)
}

// ---- storage for web pages ----

/** Keys a web page may write: a prefix no key of the app starts with. */
export const WEB_KEY = /^web_[A-Za-z0-9_]{1,64}$/
/** Longest value one key takes, and what all the web keys hold together, in characters. */
export const WEB_VALUE_MAX = 16 * 1024
export const WEB_STORE_MAX = 256 * 1024

/** Whether a web page may store `val` under `key`: its own prefix, a value, and room under both caps. */
export function webCacheAllows(key: string, val: string): boolean {
  if (!WEB_KEY.test(key) || !val || val.length > WEB_VALUE_MAX) return false
  let held = key.length + val.length
  for (const other of platform.storage.keys()) {
    if (other === key || !WEB_KEY.test(other)) continue
    const stored = platform.storage.getSync(other)
    held += other.length + (typeof stored === 'string' ? stored.length : JSON.stringify(stored ?? '').length)
  }
  return held <= WEB_STORE_MAX
}

type Answer = (reply: BridgeReply) => void

export function createWebBridge(host: BridgeHost): WebBridge {
  const { container } = host
  const feedback = () => platform.feedback
  let paying = false

  function toast(title: string, icon: 'none' | 'success' = 'none'): void {
    feedback().toast({ title, icon })
  }

  // ---- pay ----

  function payType(value: unknown): number {
    if (typeof value === 'number') return value
    if (typeof value === 'string' && value.trim() !== '') return Number(value)
    return NaN
  }

  // the order as its provider takes it: the WeChat plug-in an object, the payment service text
  function orderOf(kind: number, orderInfo: unknown): Record<string, unknown> | string | null {
    if (typeof orderInfo !== 'string' || !orderInfo) return null
    if (kind !== 0) return orderInfo
    try {
      const order: unknown = JSON.parse(orderInfo)
      return isPlainObject(order) ? order : null
    } catch {
      return null
    }
  }

  function pay(msg: Message, answer: Answer): void {
    if (paying) return
    const data = isPlainObject(msg.data) ? msg.data : {}
    const kind = payType(data.payType)
    const order = orderOf(kind, data.orderInfo)
    const failed = () => {
      toast('支付失败')
      answer({ fun: 'payBack', code: '500' })
    }
    if (order === null) {
      failed()
      return
    }
    paying = true
    feedback().showLoading('加载中')
    const done = () => {
      feedback().hideLoading()
      paying = false
    }
    const paid = () => {
      toast('支付成功', 'success')
      answer({ fun: 'payBack', code: '200' })
    }
    if (typeof order !== 'string') {
      platform.wechat.pay(order).then((res) => {
        const ok = res?.code === 0 || res?.code === '0'
        if (ok) getGlobalData().reload = 1
        done()
        if (ok) paid()
        else failed()
      }, () => {
        done()
        failed()
      })
      return
    }
    const provider: PayProvider = kind === 2 ? 'alipay' : 'wxpay'
    platform.payment.requestPayment({ provider, orderInfo: order }).then(() => {
      getGlobalData().reload = 1
      setTimeout(() => {
        done()
        paid()
      }, 1000)
    }, () => {
      done()
      failed()
    })
  }

  // ---- pictures ----

  async function savePicture(picture: string, withToasts: boolean): Promise<void> {
    feedback().showLoading('保存相册中...')
    let saved = false
    try {
      await platform.images.saveToAlbum(picture)
      saved = true
    } catch (err) {
      feedback().hideLoading()
      // the browser saves only in answer to a tap: offer one
      if (!(err instanceof GestureRequiredError)) {
        if (withToasts) toast('图片保存失败')
        return
      }
      const tapped = await feedback().actionSheet({ title: '保存图片到相册', items: ['保存图片'] })
      if (tapped !== 0) return
      try {
        await platform.images.saveToAlbum(picture)
        saved = true
      } catch {
        saved = false
      }
    }
    feedback().hideLoading()
    if (withToasts) toast(saved ? '图片已保存' : '图片保存失败')
  }

  async function shareWeb(msg: Message, data: Message, picture: string): Promise<void> {
    const how = shownText(msg.name)
    const title = shownText(data.title)
    const about = shownText(data.about)
    if (how === 'sina' || how === 'qq') {
      const link = data.url === undefined || data.url === '' ? undefined : httpAddress(data.url)
      if (link === null) return
      const provider: ShareProvider = how === 'sina' ? 'sinaweibo' : 'qq'
      const kind = isSet(data.type) ? Number(data.type) : how === 'sina' ? 0 : 2
      const shared = await platform.share.share({
        provider, type: kind === 2 ? 'image' : 'web', href: link, title, summary: about, imageUrl: picture,
      }).then(() => true, () => false)
      toast(shared ? '分享成功' : '分享失败')
      return
    }
    if (how === 'vx') {
      const shared = await platform.wechat.share({
        appid: config.WECHAT_APPID, scene: 'session', type: 'web', title, summary: about, href: picture, imageUrl: picture,
      }).then(() => true, () => false)
      toast(shared ? '分享成功' : '分享失败')
      return
    }
    if (how === 'talk') {
      takeEditorChoices(msg)
      openEditor(picture, typeof msg.title === 'string' && msg.title.trim() ? msg.title : undefined)
    }
  }

  function takeEditorChoices(msg: Message): void {
    const g = getGlobalData()
    const circle = bbsDataOf(msg.bbsData)
    const tags = addTagsOf(msg.addTags)
    if (circle) g.bbsData = { ...circle }
    if (tags) g.addTags = tags
  }

  function shareHome(msg: Message): void {
    const picture = pictureData(msg.name)
    if (!picture) return
    const type = shownText(msg.type)
    const share = isSet(msg.share)
    if (container.gameShareHome && !share) void savePicture(picture, false)
    void gameUpload({
      type: type || '0', goodsId: '0', fileData: picture,
      share: shownText(msg.share) || '0', targetUserId: String(wholeId(msg[container.shareHomeUser]) ?? 0),
    }).then((url) => {
      if (url && isSet(type) && share) openEditor(url, captionOf(type))
    })
    if (container.gameShareHome && share) api.apiCommon('api/game/subTask', { taskId: 50008 }, () => {})
  }

  // ---- the table ----

  const actions: Record<BridgeFun, (msg: Message, answer: Answer) => void> = {
    pay,
    reload: () => host.reload(),
    save(msg) {
      const picture = pictureData(msg.name)
      if (picture) void savePicture(picture, container.toasts && isSet(msg.type))
    },
    share(msg) {
      const picture = pictureData(msg.img)
      if (!picture) return
      const name = shownText(msg.name)
      void gameUpload({ type: '1', goodsId: '0', fileData: picture, share: name || '0', targetUserId: '0' }).then((url) => {
        if (url && isSet(name)) openEditor(url, '')
      })
    },
    share_web(msg) {
      const data = isPlainObject(msg.data) ? msg.data : null
      const picture = data && pictureData(data.img)
      if (!data || !picture) return
      void gameUpload({ type: '1', goodsId: '0', fileData: picture, share: '0', targetUserId: '0' }).then((url) => {
        if (url) void shareWeb(msg, data, url)
      })
    },
    copy(msg) {
      const text = shownText(msg.name)
      if (!text) return
      platform.clipboard.write(text).then(() => toast('复制成功'), () => toast('复制失败'))
    },
    upload(msg) {
      const picture = pictureData(msg.name)
      const goodsId = shownText(msg.goodsId)
      if (!picture || !isSet(goodsId)) return
      void gameUpload({ type: '0', goodsId, fileData: picture, share: '0', targetUserId: '0' })
    },
    share_home: shareHome,
    href(msg) {
      if (typeof msg.url === 'string' && msg.url.trim()) openHref(msg.url)
    },
    game_out() {
      getGlobalData().reload = 1
      navigateBack(1)
    },
    header_msg(msg) {
      const userId = wholeId(msg.userId)
      if (userId) void navigateTo(`/pages/game/userInfo?userId=${userId}`)
    },
    vibrate: () => feedback().vibrate('short'),
    vibrate_long: () => feedback().vibrate('long'),
    addTalk: takeEditorChoices,
    ads(msg, answer) {
      platform.ads.show({ adsId: shownText(msg.adsId) }).then(
        (res) => ({ code: shownText(res?.code), msg: shownText(res?.msg) }),
        (err: { code?: unknown; errMsg?: unknown; message?: unknown } | null) => ({
          code: shownText(err?.code) || '-1',
          msg: shownText(err?.errMsg) || shownText(err?.message) || '广告加载失败',
        }),
      ).then((result) => {
        if (container.toasts) toast(`广告 ${result.code}:${result.msg}`)
        answer({ fun: 'ads', ...result })
      })
    },
    cache(msg) {
      const key = typeof msg.key === 'string' ? msg.key : ''
      const val = shownText(msg.val)
      if (webCacheAllows(key, val)) void writeStoredLater(key, val)
    },
  }

  return {
    receive(data, origin) {
      if (!isOwnHost(origin)) {
        log('log', 'web bridge: message of another host dropped', origin)
        return
      }
      const msg = Array.isArray(data) ? data[0] : data
      if (!isPlainObject(msg) || typeof msg.fun !== 'string') return
      const fun = msg.fun as BridgeFun
      if (!Object.hasOwn(actions, fun) || !container.funs.has(fun)) return
      const serial = host.pageSerial()
      const answer: Answer = (reply) => {
        if (host.pageSerial() === serial) host.post(reply, origin)
      }
      actions[fun](msg, answer)
    },
  }
}
