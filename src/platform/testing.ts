// Test doubles of every adapter. Each double records what the code asked of it and answers
// with what the test scripted, so tests assert on outcomes instead of browser effects.
// No DOM and no Vant here: unit tests in Node use these too.
import { installPlatform } from './index'
import { md5 } from './md5'
import { createBrowserStorage, memoryBackend } from './storage'
import {
  HttpError,
  type AdsPlugin, type AppleProduct, type Audio, type AudioEvent, type AudioPlayer, type Canvas,
  type Clipboard, type Device, type DrawingSurface, type Feedback, type Http, type HttpResponse,
  type Images, type KeyValueStorage, type PayFailure, type PayProvider, type Payment,
  type PickedImage, type Platform, type Push, type PushMessage, type ShareProvider,
  type ShareService, type SystemInfo, type ToastIcon, type ToastPosition, type UploadProgress, type Viewport, type WechatPlugin,
} from './types'

/** What a double answers for a provider the test has not scripted. */
export function unavailable(what: string): PayFailure {
  return { code: 'unavailable', errMsg: `${what}:fail unavailable` }
}

// ---------------------------------------------------------------- storage

export interface MemoryStorage extends KeyValueStorage {
  /** Raw JSON texts by key; a test may plant a corrupt entry here. */
  readonly data: Map<string, string>
  /** While true every write throws StorageWriteError (as a full quota does). */
  failWrites: boolean
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const data = new Map<string, string>()
  const backend = memoryBackend(data, () => {
    if (storage.failWrites) throw new DOMException('storage is full', 'QuotaExceededError')
  })
  const storage: MemoryStorage = Object.assign(createBrowserStorage(backend), { data, failWrites: false })
  for (const [key, value] of Object.entries(initial)) storage.setSync(key, value)
  return storage
}

// ---------------------------------------------------------------- http

export type TestHttpRequest =
  | { kind: 'form'; url: string; fields: Record<string, string>; timeout?: number }
  | { kind: 'upload'; url: string; fields: Record<string, string>; part: { name: string; file: Blob; fileName?: string }; timeout?: number }

export interface TestHttp extends Http {
  readonly requests: TestHttpRequest[]
  /** Answers every request; the default fails as a network error. */
  handler: (req: TestHttpRequest) => HttpResponse | Promise<HttpResponse>
  /** Progress events an upload reports before it is answered. */
  uploadProgress: UploadProgress[]
}

export function createTestHttp(): TestHttp {
  const http: TestHttp = {
    requests: [],
    uploadProgress: [],
    handler: () => { throw new HttpError('network', 'no handler scripted') },
    async postForm(url, fields, opts) {
      const req: TestHttpRequest = { kind: 'form', url, fields: { ...fields }, timeout: opts?.timeout }
      http.requests.push(req)
      if (opts?.signal?.aborted) throw new HttpError('abort')
      return http.handler(req)
    },
    async upload(url, part, fields, opts) {
      const req: TestHttpRequest = { kind: 'upload', url, fields: { ...fields }, part, timeout: opts?.timeout }
      http.requests.push(req)
      if (opts?.signal?.aborted) throw new HttpError('abort')
      for (const p of http.uploadProgress) opts?.onProgress?.(p)
      return http.handler(req)
    },
  }
  return http
}

// ---------------------------------------------------------------- feedback

/** `position` is recorded only when the caller chose one (the middle otherwise). */
export interface ToastRecord { title: string; icon: ToastIcon; duration: number; position?: ToastPosition }
export interface ModalOptions { title?: string; content: string; showCancel?: boolean; confirmText?: string; cancelText?: string }
export interface SheetOptions { items: string[]; title?: string; cancelText?: string }

export interface TestFeedback extends Feedback {
  /** Every toast in order. */
  readonly toasts: ToastRecord[]
  /** The toast on screen now (a new one replaces it; hideToast clears it). */
  readonly shownToast: ToastRecord | null
  /** Loading state: the text shown, or null when hidden. */
  readonly loading: string | null
  /** Every loading text shown, in order. */
  readonly loadingHistory: string[]
  readonly modals: ModalOptions[]
  /** Answers for the next modals, in order; true = confirm. When empty a modal confirms. */
  /** true confirm, false cancel, null closed without either; confirm when none is queued */
  modalAnswers: Array<boolean | null>
  readonly sheets: SheetOptions[]
  /** Indexes for the next action sheets, in order. When empty a sheet is dismissed (-1). */
  sheetAnswers: number[]
  keyboardHides: number
  readonly vibrations: Array<'short' | 'long'>
}

export function createTestFeedback(): TestFeedback {
  let shownToast: ToastRecord | null = null
  let loading: string | null = null
  const fb: TestFeedback = {
    toasts: [],
    get shownToast() { return shownToast },
    get loading() { return loading },
    loadingHistory: [],
    modals: [],
    modalAnswers: [],
    sheets: [],
    sheetAnswers: [],
    keyboardHides: 0,
    vibrations: [],
    toast({ title, icon = 'none', duration = 1500, position }) {
      shownToast = position ? { title, icon, duration, position } : { title, icon, duration }
      fb.toasts.push(shownToast)
    },
    hideToast() { shownToast = null },
    showLoading(title) { loading = title; fb.loadingHistory.push(title) },
    hideLoading() { loading = null },
    modal(opts) {
      fb.modals.push({ ...opts })
      const answer = fb.modalAnswers.length ? fb.modalAnswers.shift()! : true
      return Promise.resolve({ confirm: answer === true, cancel: answer === false })
    },
    actionSheet(opts) {
      fb.sheets.push({ ...opts, items: [...opts.items] })
      const index = fb.sheetAnswers.length ? fb.sheetAnswers.shift()! : -1
      return Promise.resolve(index)
    },
    hideKeyboard() { fb.keyboardHides++ },
    vibrate(kind = 'short') { fb.vibrations.push(kind) },
  }
  return fb
}

// ---------------------------------------------------------------- images

export interface TestImages extends Images {
  /** Results for the next choose calls, in order; when empty choose rejects as cancelled. */
  picks: PickedImage[][]
  readonly chooseCalls: Array<Parameters<Images['choose']>[0]>
  /** Natural sizes by address for info(); unknown addresses get defaultSize. */
  sizes: Record<string, { width: number; height: number }>
  defaultSize: { width: number; height: number }
  /** Addresses whose info() fails, as a picture that does not load. */
  failing: Set<string>
  /** Every address info() was asked about, in order. */
  readonly infoCalls: string[]
  readonly previews: Array<{ urls: string[]; current: number }>
  readonly saved: Array<{ src: string; fileName?: string; download?: boolean }>
  /** While set saveToAlbum rejects with it. */
  saveError: Error | null
  /** Failures for the next saveToAlbum calls, one each, before saveError applies. */
  saveFailures: Error[]
  /** Every address saveToAlbum was asked to save, saved or not. */
  readonly saveCalls: string[]
  readonly compressed: Array<{ picture: string | Blob; quality: number; width: number; height: number }>
  /** Pictures compress() cannot decode (it rejects for them). */
  undecodable: Set<string | Blob>
  /** Resolves each compress() only when the test lets it (released in call order). */
  holdCompress: boolean
  /** Lets the next held compress() finish; returns false when none is waiting. */
  releaseCompress(): boolean
}

export function pickedImage(path: string, size = 1024): PickedImage {
  return { path, size, file: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }) }
}

export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp'

const u16be = (n: number) => [(n >> 8) & 255, n & 255]
const u16le = (n: number) => [n & 255, (n >> 8) & 255]
const u24le = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255]
const u32be = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255]
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/**
 * The first bytes of a picture file of the format and size, as an image host or a decoder
 * reads them (no pixels); `bytes` pads the file to that length.
 */
export function pictureBytes(format: PictureFormat, width: number, height: number, bytes = 0): Uint8Array {
  let head: number[]
  if (format === 'jpeg') {
    head = [0xff, 0xd8, 0xff, 0xe0, 0, 16, ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
      0xff, 0xc0, 0, 17, 8, ...u16be(height), ...u16be(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]
  } else if (format === 'png') {
    head = [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...ascii('IHDR'), ...u32be(width), ...u32be(height), 8, 6, 0, 0, 0, 0, 0, 0, 0]
  } else if (format === 'gif') {
    head = [...ascii('GIF89a'), ...u16le(width), ...u16le(height), 0, 0, 0, 0x3b]
  } else {
    head = [...ascii('RIFF'), 22, 0, 0, 0, ...ascii('WEBPVP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)]
  }
  const out = new Uint8Array(Math.max(bytes, head.length))
  out.set(head)
  return out
}

const MIME: Record<PictureFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }

/** A picked picture of the format and size (`info` needs the size scripted as well, see `sizes`). */
export function pickedPicture(path: string, format: PictureFormat, width: number, height: number, bytes = 0): PickedImage {
  const data = pictureBytes(format, width, height, bytes)
  return { path, size: data.length, file: new Blob([data as BlobPart], { type: MIME[format] }) }
}

export function createTestImages(): TestImages {
  let localCount = 0
  const images: TestImages = {
    picks: [],
    chooseCalls: [],
    sizes: {},
    defaultSize: { width: 100, height: 100 },
    failing: new Set(),
    infoCalls: [],
    previews: [],
    saved: [],
    saveError: null,
    saveFailures: [],
    saveCalls: [],
    compressed: [],
    undecodable: new Set(),
    holdCompress: false,
    releaseCompress() {
      const next = held.shift()
      next?.()
      return !!next
    },
    async choose(opts) {
      images.chooseCalls.push({ ...opts })
      const next = images.picks.shift()
      if (!next) throw { errMsg: 'chooseImage:fail cancel' }
      // as a browser's picker: all that was picked, whatever `count` offered
      return next
    },
    async info(src) {
      images.infoCalls.push(src)
      if (images.failing.has(src)) throw new Error(`image failed to load: ${src}`)
      const size = images.sizes[src] ?? images.defaultSize
      return { ...size, path: src }
    },
    preview(opts) { images.previews.push({ urls: [...opts.urls], current: opts.current }) },
    async saveToAlbum(src, fileName, opts = {}) {
      images.saveCalls.push(src)
      const failure = images.saveFailures.shift()
      if (failure) throw failure
      if (images.saveError) throw images.saveError
      images.saved.push(opts.download ? { src, fileName, download: true } : { src, fileName })
    },
    async toLocalUrl() { return `blob:test/${++localCount}` },
    async compress(picture, opts) {
      images.compressed.push({ picture, ...opts })
      if (images.holdCompress) await new Promise<void>((resolve) => held.push(resolve))
      if (images.undecodable.has(picture)) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
      const n = images.compressed.length
      return pickedPicture(`blob:test/compressed-${n}`, 'jpeg', Math.round(opts.width), Math.round(opts.height))
    },
  }
  const held: Array<() => void> = []
  return images
}

// ---------------------------------------------------------------- canvas

export type CanvasOp = [name: string, ...args: unknown[]]
export interface TestSurface extends DrawingSurface {
  /** Every method call and property write on the context, in order. */
  readonly ops: CanvasOp[]
}
export interface TestCanvas extends Canvas {
  readonly surfaces: TestSurface[]
  readonly loaded: string[]
  /** Addresses whose loadImage fails. */
  failing: Set<string>
  readonly qrTexts: string[]
}

// A context that records calls; measureText answers a width of 10 px per character.
function recordingContext(ops: CanvasOp[]): CanvasRenderingContext2D {
  const props: Record<string, unknown> = {}
  return new Proxy({} as CanvasRenderingContext2D, {
    get(_t, key: string) {
      if (key in props) return props[key]
      if (key === 'measureText') return (text: string) => { ops.push(['measureText', text]); return { width: text.length * 10 } }
      return (...args: unknown[]) => { ops.push([key, ...args]) }
    },
    set(_t, key: string, value) {
      props[key] = value
      ops.push([`set:${key}`, value])
      return true
    },
  })
}

export function createTestCanvas(images?: TestImages): TestCanvas {
  const canvas: TestCanvas = {
    surfaces: [],
    loaded: [],
    failing: new Set(),
    qrTexts: [],
    create(width, height) {
      const ops: CanvasOp[] = []
      const surface: TestSurface = {
        width, height, ops,
        ctx: recordingContext(ops),
        toDataURL: (type = 'image/png') => `data:${type};base64,VEVTVA==`,
        toBlob: async (type = 'image/png') => new Blob(['TEST'], { type }),
      }
      canvas.surfaces.push(surface)
      return surface
    },
    async loadImage(src) {
      canvas.loaded.push(src)
      if (canvas.failing.has(src)) throw new Error(`image failed to load: ${src}`)
      const size = images?.sizes[src] ?? images?.defaultSize ?? { width: 100, height: 100 }
      return { ...size, src } as unknown as CanvasImageSource & { width: number; height: number }
    },
    async qrDataUrl(text) {
      canvas.qrTexts.push(text)
      // the text itself, so a test can read back what the code would encode
      return `data:image/png;base64,${btoa(String.fromCharCode(...new TextEncoder().encode(text)))}`
    },
  }
  return canvas
}

// ---------------------------------------------------------------- clipboard

export interface TestClipboard extends Clipboard {
  text: string
  /** While true read() answers "" as a browser that refuses does. */
  refuseRead: boolean
  /** While true write() rejects. */
  refuseWrite: boolean
}

export function createTestClipboard(text = ''): TestClipboard {
  const clip: TestClipboard = {
    text,
    refuseRead: false,
    refuseWrite: false,
    async write(value) {
      if (clip.refuseWrite) throw new Error('clipboard write refused')
      clip.text = value
    },
    async read() { return clip.refuseRead ? '' : clip.text },
  }
  return clip
}

// ---------------------------------------------------------------- device

export interface TestDevice extends Device {
  os: 'ios' | 'android'
  launch: string
  channelValue: string
  visible: boolean
  /** Changes visibility and, when it changed, tells the subscribers. */
  setVisible(visible: boolean): void
  id: string
  originValue: string
  info: SystemInfo
  /** Outside addresses opened, in order. */
  readonly opened: string[]
  /** What openOutside answers (false = blocked). */
  openResult: boolean
  quits: number
  readonly orientationLocks: string[]
}

export function createTestDevice(): TestDevice {
  const listeners = new Set<(visible: boolean) => void>()
  const device: TestDevice = {
    os: 'android',
    launch: '',
    channelValue: '',
    visible: true,
    id: 'test-device-0001',
    originValue: 'http://127.0.0.1:5800',
    info: {
      screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812,
      statusBarHeight: 44, safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
      pixelRatio: 2, model: 'test-phone', osName: 'android',
    },
    opened: [],
    openResult: true,
    quits: 0,
    orientationLocks: [],
    deviceId: () => device.id,
    osName: () => device.os,
    systemInfo: () => ({ ...device.info, safeAreaInsets: { ...device.info.safeAreaInsets }, osName: device.os }),
    appVersion: () => ({ name: '3.1.5', code: 315 }),
    channel: () => device.channelValue,
    launchArguments: () => device.launch,
    openOutside(url) {
      if (!device.openResult) return false
      device.opened.push(url)
      return true
    },
    quit() { device.quits++ },
    lockOrientation(o) { device.orientationLocks.push(o) },
    origin: () => device.originValue,
    onVisibilityChange(cb) {
      listeners.add(cb)
      return () => { listeners.delete(cb) }
    },
    isVisible: () => device.visible,
    setVisible(visible) {
      if (device.visible === visible) return
      device.visible = visible
      for (const cb of [...listeners]) cb(visible)
    },
  }
  return device
}

// ---------------------------------------------------------------- payment, wechat, ads, share

export interface PaymentRequest { provider: PayProvider; orderInfo: string | Record<string, unknown> }
export interface TestPayment extends Payment {
  providerList: PayProvider[]
  readonly requests: PaymentRequest[]
  readonly productQueries: string[][]
  /** Answers requestPayment; the default rejects as unavailable. */
  payHandler: (req: PaymentRequest) => Record<string, unknown> | Promise<Record<string, unknown>>
  /** Answers appleProducts; the default rejects as unavailable. */
  productsHandler: (ids: string[]) => AppleProduct[] | Promise<AppleProduct[]>
}

export function createTestPayment(): TestPayment {
  const payment: TestPayment = {
    providerList: [],
    requests: [],
    productQueries: [],
    payHandler: () => { throw unavailable('requestPayment') },
    productsHandler: () => { throw unavailable('getProducts') },
    providers: async () => [...payment.providerList],
    async appleProducts(ids) {
      payment.productQueries.push([...ids])
      return payment.productsHandler(ids)
    },
    async requestPayment(opts) {
      payment.requests.push({ ...opts })
      return payment.payHandler(opts)
    },
  }
  return payment
}

export type WechatShareParams = Parameters<WechatPlugin['share']>[0]
export interface TestWechat extends WechatPlugin {
  isAvailable: boolean
  readonly pays: Array<Record<string, unknown>>
  readonly shares: WechatShareParams[]
  payHandler: (params: Record<string, unknown>) => Record<string, unknown> | Promise<Record<string, unknown>>
  shareHandler: (params: WechatShareParams) => void | Promise<void>
}

export function createTestWechat(): TestWechat {
  const wx: TestWechat = {
    isAvailable: false,
    pays: [],
    shares: [],
    payHandler: () => { throw unavailable('wechat pay') },
    shareHandler: () => { throw unavailable('wechat share') },
    available: () => wx.isAvailable,
    async pay(params) { wx.pays.push({ ...params }); return wx.payHandler(params) },
    async share(params) { wx.shares.push({ ...params }); return wx.shareHandler(params) },
  }
  return wx
}

export interface TestAds extends AdsPlugin {
  isAvailable: boolean
  readonly shows: Array<Record<string, unknown>>
  handler: (opts: Record<string, unknown>) => { code: number | string; msg: string } | Promise<{ code: number | string; msg: string }>
}

export function createTestAds(): TestAds {
  const ads: TestAds = {
    isAvailable: false,
    shows: [],
    handler: () => { throw unavailable('ads') },
    available: () => ads.isAvailable,
    async show(opts) { ads.shows.push({ ...opts }); return ads.handler(opts) },
  }
  return ads
}

export type ShareParams = Parameters<ShareService['share']>[0]
export interface TestShare extends ShareService {
  providerList: ShareProvider[]
  readonly shares: ShareParams[]
  handler: (opts: ShareParams) => void | Promise<void>
}

export function createTestShare(): TestShare {
  const share: TestShare = {
    providerList: [],
    shares: [],
    handler: () => { throw unavailable('share') },
    providers: () => [...share.providerList],
    async share(opts) { share.shares.push({ ...opts }); return share.handler(opts) },
  }
  return share
}

// ---------------------------------------------------------------- push

export interface TestPush extends Push {
  emit(event: 'receive' | 'click', msg: PushMessage): void
  listenerCount(event: 'receive' | 'click'): number
}

export function createTestPush(): TestPush {
  const listeners = { receive: new Set<(m: PushMessage) => void>(), click: new Set<(m: PushMessage) => void>() }
  return {
    on(event, cb) {
      listeners[event].add(cb)
      return () => { listeners[event].delete(cb) }
    },
    emit(event, msg) { for (const cb of [...listeners[event]]) cb(msg) },
    listenerCount: (event) => listeners[event].size,
  }
}

// ---------------------------------------------------------------- audio

export interface FakeAudioPlayer extends AudioPlayer {
  currentTime: number
  duration: number
  paused: boolean
  readonly destroyed: boolean
  /** Method calls in order: 'play', 'pause', 'stop', 'seek:12', 'destroy'. */
  readonly calls: string[]
  /** Fires an event as the browser would (the test sets currentTime/duration first). */
  emit(event: AudioEvent): void
}

export interface TestAudio extends Audio {
  readonly players: FakeAudioPlayer[]
  /** The live player, or null when none was created or it was destroyed. */
  readonly current: FakeAudioPlayer | null
  createPlayer(): FakeAudioPlayer
}

function createFakePlayer(): FakeAudioPlayer {
  const handlers = new Map<AudioEvent, Array<() => void>>()
  let destroyed = false
  const player: FakeAudioPlayer = {
    src: '', title: '', singer: '', coverImgUrl: '',
    currentTime: 0, duration: 0, paused: true,
    get destroyed() { return destroyed },
    calls: [],
    play() { player.calls.push('play'); player.paused = false },
    pause() { player.calls.push('pause'); player.paused = true },
    stop() { player.calls.push('stop'); player.paused = true; player.currentTime = 0 },
    seek(seconds) { player.calls.push(`seek:${seconds}`); player.currentTime = seconds },
    on(event, cb) {
      const list = handlers.get(event) ?? []
      list.push(cb)
      handlers.set(event, list)
    },
    emit(event) {
      if (destroyed) return
      for (const cb of [...(handlers.get(event) ?? [])]) cb()
    },
    destroy() { player.calls.push('destroy'); player.paused = true; destroyed = true; handlers.clear() },
  }
  return player
}

export function createTestAudio(): TestAudio {
  const audio: TestAudio = {
    players: [],
    get current() {
      const last = audio.players[audio.players.length - 1]
      return last && !last.destroyed ? last : null
    },
    createPlayer() {
      const previous = audio.current
      if (previous) { previous.stop(); previous.destroy() }
      const player = createFakePlayer()
      audio.players.push(player)
      return player
    },
  }
  return audio
}

// ---------------------------------------------------------------- viewport

export interface NearWatch { el: Element; ahead?: number }

export interface TestViewport extends Viewport {
  /** Elements still waiting to come near, in the order they were watched. */
  readonly waiting: NearWatch[]
  /** Brings the waiting elements `which` accepts (all by default) near; returns how many. */
  reveal(which?: Element | ((el: Element) => boolean)): number
  /** While true an element counts as near as soon as it is watched (nothing is, by default). */
  nearAtOnce: boolean
}

export function createTestViewport(): TestViewport {
  const watches: Array<NearWatch & { onNear: () => void }> = []
  const viewport: TestViewport = {
    nearAtOnce: false,
    get waiting() { return watches.map(({ el, ahead }) => ({ el, ahead })) },
    whenNear(el, onNear, opts) {
      const watch = { el, ahead: opts?.ahead, onNear }
      if (viewport.nearAtOnce) {
        let cancelled = false
        queueMicrotask(() => { if (!cancelled) onNear() })
        return () => { cancelled = true }
      }
      watches.push(watch)
      return () => {
        const at = watches.indexOf(watch)
        if (at >= 0) watches.splice(at, 1)
      }
    },
    reveal(which) {
      const accepts = typeof which === 'function' ? which : (el: Element) => which === undefined || el === which
      const due = watches.filter((w) => accepts(w.el))
      for (const w of due) watches.splice(watches.indexOf(w), 1)
      for (const w of due) w.onNear()
      return due.length
    },
  }
  return viewport
}

// ---------------------------------------------------------------- the whole platform

export interface TestPlatform {
  /** The adapters as the app sees them (overrides applied). */
  platform: Platform
  storage: MemoryStorage
  http: TestHttp
  feedback: TestFeedback
  images: TestImages
  canvas: TestCanvas
  clipboard: TestClipboard
  device: TestDevice
  payment: TestPayment
  wechat: TestWechat
  ads: TestAds
  share: TestShare
  push: TestPush
  audio: TestAudio
  viewport: TestViewport
  /** Installs every adapter into the registry; returns the undo. */
  install(): () => void
}

export function createTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  const images = createTestImages()
  const doubles = {
    storage: createMemoryStorage(),
    http: createTestHttp(),
    feedback: createTestFeedback(),
    images,
    canvas: createTestCanvas(images),
    clipboard: createTestClipboard(),
    device: createTestDevice(),
    payment: createTestPayment(),
    wechat: createTestWechat(),
    ads: createTestAds(),
    share: createTestShare(),
    push: createTestPush(),
    audio: createTestAudio(),
    viewport: createTestViewport(),
  }
  const platform: Platform = { ...doubles, md5: async (text) => md5(text), ...overrides }
  return { ...doubles, platform, install: () => installPlatform(platform) }
}
