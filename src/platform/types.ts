// The contracts of the platform layer. Everything outside src/platform reaches the
// browser only through these interfaces, so tests can swap any adapter.

/** Key-value storage. Values round-trip texts, numbers, booleans, lists and objects. */
export interface KeyValueStorage {
  /** The stored value, or undefined when the key is absent. */
  getSync(key: string): unknown
  /** Throws StorageWriteError when the write cannot be kept (quota). */
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  /** Resolves with the value, or undefined when the key is absent. */
  get(key: string): Promise<unknown>
  /** The value is visible to getSync as soon as this returns; rejects with StorageWriteError on failure. */
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  keys(): string[]
  clear(): void
}

export class StorageWriteError extends Error {
  constructor(public readonly key: string, cause?: unknown) {
    super(`storage write failed: ${key}`)
    this.name = 'StorageWriteError'
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause
  }
}

export interface HttpResponse {
  status: number
  /** The body as text (may be empty). */
  body: string
}

export type HttpErrorKind = 'timeout' | 'network' | 'abort'
export class HttpError extends Error {
  constructor(public readonly kind: HttpErrorKind, message: string = kind) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface UploadProgress { loaded: number; total: number; percent: number }

export interface Http {
  /** Form-encoded POST. Rejects with HttpError on time-out, abort or transport failure. */
  /** `keepalive` lets the request outlive the page (a report sent as the tab closes). */
  postForm(url: string, fields: Record<string, string>, opts?: { timeout?: number; signal?: AbortSignal; keepalive?: boolean }): Promise<HttpResponse>
  /** Multipart upload of one file part plus text fields. */
  upload(url: string, part: { name: string; file: Blob; fileName?: string }, fields: Record<string, string>,
    opts?: { timeout?: number; signal?: AbortSignal; onProgress?: (p: UploadProgress) => void }): Promise<HttpResponse>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export type ToastPosition = 'top' | 'middle' | 'bottom'
export interface Feedback {
  /** A new toast replaces the one shown. Duration in ms, default 1500; in the middle unless told. */
  toast(opts: { title: string; icon?: ToastIcon; duration?: number; position?: ToastPosition }): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  /** `cancel` only for the cancel button: a modal closed without a button, or never shown, answers neither. */
  modal(opts: { title?: string; content: string; showCancel?: boolean; confirmText?: string; cancelText?: string }): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves with the chosen index, or -1 when the sheet was dismissed. */
  actionSheet(opts: { items: string[]; title?: string; cancelText?: string }): Promise<number>
  hideKeyboard(): void
  vibrate(kind?: 'short' | 'long'): void
}

/** The browser lets this happen only in answer to a tap: ask the user for one, then try again. */
export class GestureRequiredError extends Error {
  constructor(message = 'a user gesture is required') {
    super(message)
    this.name = 'GestureRequiredError'
  }
}

export interface PickedImage { path: string; file: Blob; size: number }
export interface Images {
  /**
   * Lets the user pick pictures. `count` is how many the picker offers; a browser's picker
   * cannot stop at it, so more may come back and the caller decides. Rejects when cancelled.
   */
  choose(opts: { count: number; sourceType?: Array<'album' | 'camera'>; sizeType?: Array<'original' | 'compressed'> }): Promise<PickedImage[]>
  info(src: string): Promise<{ width: number; height: number; path: string }>
  preview(opts: { urls: string[]; current: number }): void
  /**
   * Hands a picture to the user: share sheet with files where offered, else a download.
   * Rejects with GestureRequiredError when the browser wants a tap first; `download` skips
   * the share sheet (for a save that no longer follows a tap).
   */
  saveToAlbum(src: string, fileName?: string, opts?: { download?: boolean }): Promise<void>
  /** Picture data (a Blob or a data: address) as a local object URL. */
  toLocalUrl(data: Blob | string): Promise<string>
  /**
   * The picture as a JPEG of `width` x `height` at a quality 0..1: turned upright by its own
   * orientation, transparency on white. Rejects when the picture cannot be decoded.
   */
  compress(picture: string | Blob, opts: { quality: number; width: number; height: number }): Promise<PickedImage>
}

export interface DrawingSurface {
  readonly width: number
  readonly height: number
  readonly ctx: CanvasRenderingContext2D
  toDataURL(type?: string, quality?: number): string
  toBlob(type?: string, quality?: number): Promise<Blob>
}
export interface Canvas {
  create(width: number, height: number): DrawingSurface
  /** Loads a picture for drawing (CORS-enabled). */
  loadImage(src: string): Promise<CanvasImageSource & { width: number; height: number }>
  /** A QR code as a PNG data address. */
  qrDataUrl(text: string, opts?: { size?: number; margin?: number; dark?: string; light?: string }): Promise<string>
}

export interface Clipboard {
  write(text: string): Promise<void>
  /** "" when the browser refuses. */
  read(): Promise<string>
}

export interface SafeAreaInsets { top: number; bottom: number; left: number; right: number }
export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  model: string
  /** "ios" or "android". */
  osName: string
}
export interface Device {
  deviceId(): string
  osName(): 'ios' | 'android'
  systemInfo(): SystemInfo
  appVersion(): { name: string; code: number }
  /** Packaging channel, "" when none. */
  channel(): string
  /** The launch arguments another app handed over ("" when none). */
  launchArguments(): string
  /** Opens an outside address in a new browsing context; false when it could not be opened. */
  openOutside(url: string): boolean
  quit(): void
  lockOrientation(orientation: 'portrait-primary'): void
  /** The origin the app is served from, e.g. "http://127.0.0.1:5800". */
  origin(): string
  /** Document visibility changes, for app show and hide. Returns an unsubscribe. */
  onVisibilityChange(cb: (visible: boolean) => void): () => void
  isVisible(): boolean
}

export type PayProvider = 'alipay' | 'wxpay' | 'appleiap'
export interface PayFailure { code: string; errMsg: string }
export interface AppleProduct { productid: string; title: string; price: string; description?: string }
export interface Payment {
  /** The providers this device offers. */
  providers(): Promise<PayProvider[]>
  /** Rejects with a PayFailure when Apple purchase is unavailable. */
  appleProducts(productIds: string[]): Promise<AppleProduct[]>
  /** Resolves with the provider's result (for Apple: the transaction record); rejects with a PayFailure. */
  requestPayment(opts: { provider: PayProvider; orderInfo: string | Record<string, unknown> }): Promise<Record<string, unknown>>
}

export interface WechatPlugin {
  available(): boolean
  pay(params: Record<string, unknown>): Promise<Record<string, unknown>>
  share(params: { appid?: string; scene: 'session' | 'timeline'; title: string; summary?: string; href?: string; imageUrl?: string; type?: 'web' | 'image' }): Promise<void>
}

export interface AdsPlugin {
  available(): boolean
  /** Shows a rewarded advert; resolves with the plug-in's code and message. */
  show(opts: Record<string, unknown>): Promise<{ code: number | string; msg: string }>
}

export type ShareProvider = 'qq' | 'sinaweibo'
export interface ShareService {
  providers(): ShareProvider[]
  share(opts: { provider: ShareProvider; title: string; summary?: string; href?: string; imageUrl?: string; type?: 'web' | 'image' }): Promise<void>
}

export interface PushMessage { title?: string; content?: string; payload?: unknown }
export interface Push {
  on(event: 'receive' | 'click', cb: (msg: PushMessage) => void): () => void
}

export type AudioEvent = 'play' | 'pause' | 'timeupdate' | 'error' | 'ended' | 'durationchange' | 'next' | 'prev'
export interface AudioPlayer {
  src: string
  title: string
  singer: string
  coverImgUrl: string
  readonly currentTime: number
  /** Seconds; 0 while unknown. */
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  on(event: AudioEvent, cb: () => void): void
  destroy(): void
}
export interface Audio {
  /** The background player (one at a time: creating a new one stops the previous). */
  createPlayer(): AudioPlayer
}

export interface Viewport {
  /**
   * Calls `onNear` once, when `el` comes within `ahead` px (default NEAR_AHEAD) of the visible
   * part of the area it scrolls in. The returned function stops watching.
   */
  whenNear(el: Element, onNear: () => void, opts?: { ahead?: number }): () => void
}

export interface Platform {
  storage: KeyValueStorage
  http: Http
  /** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits (the code loads on first use). */
  md5: (text: string) => Promise<string>
  feedback: Feedback
  images: Images
  canvas: Canvas
  clipboard: Clipboard
  device: Device
  payment: Payment
  wechat: WechatPlugin
  ads: AdsPlugin
  share: ShareService
  push: Push
  audio: Audio
  viewport: Viewport
}
