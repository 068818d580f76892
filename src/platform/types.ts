// The phone-shell interfaces the app is written against. The browser
// implementations live beside this file; tests put fakes in their place.
import type { FormFields } from '@/types/api'

/** Synchronous key-value storage; every value is kept as JSON text under its own key. */
export interface StorageApi {
  /** The stored value, or undefined when nothing is stored under the key. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type { FormFields }

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Sent form-encoded in the body (GET: in the query), in insertion order. */
  data: FormFields
  headers: Record<string, string>
  /** ms; the app passes its configured 60000. */
  timeout: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON body; a body that is not JSON arrives as an empty record. */
  data: unknown
}

/** What a failed request or upload rejects with. */
export interface TransportFailure {
  errMsg: string
  /** Upload only: the status and raw body of an answer that was not a 200. */
  statusCode?: number
  data?: string
}

export interface HttpApi {
  /** Resolves with status and body whatever the status; rejects with a TransportFailure when no answer comes. */
  request(req: HttpRequest): Promise<HttpResponse>
}

export interface UploadRequest {
  url: string
  /** A local path as the media chooser answers it. */
  filePath: string
  /** Name of the file part. */
  name: string
  formData: FormFields
  headers: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  status: number
  /** The raw body text. */
  data: string
}

export interface UploadApi {
  /** Resolves with status and raw body whatever the status; rejects with a TransportFailure when no answer comes. */
  upload(req: UploadRequest): Promise<UploadResponse>
}

/** One app-wide WebSocket link, as the shell gives it: global handlers serve whichever connection was asked for last. */
export interface SocketApi {
  connect(url: string, timeout: number): void
  /** Sends one text frame; false when no connection is open (the frame is dropped). */
  send(text: string): boolean
  close(): void
  onOpen(cb: () => void): void
  onError(cb: (err: unknown) => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: () => void): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  /** ms, default 1500. */
  duration?: number
}

export interface ConfirmOptions {
  /** Dialog title; for title-only confirmations the question itself. */
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
}

export interface UiApi {
  /** A later toast replaces the earlier one. */
  toast(opts: ToastOptions): void
  hideToast(): void
  /** The one app-wide loading overlay; mask blocks taps on the screen. */
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Two-button confirmation; resolves true for the confirm button. */
  confirm(opts: ConfirmOptions): Promise<boolean>
  /** One-button alert. */
  alert(opts: { title?: string; content: string; confirmText?: string }): Promise<void>
  /** Resolves with the tapped index, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>
}

export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'camera' | 'album'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface MediaApi {
  /** Local paths that the upload can send; rejects when the person cancels. */
  chooseImage(opts: ChooseImageOptions): Promise<string[]>
  /**
   * A photo taken while the system ended the app, handed back at the next start, for the screen
   * that asked for it (when it is on top); empty otherwise. Taken once.
   */
  takeRestored?(): string[]
}

export interface SystemInfo {
  /** "android", "ios", or another name; may be empty. */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface DeviceApi {
  /** Known at once, so bar heights are set before the first screen draws. */
  getSystemInfoSync(): SystemInfo
  lockPortrait(): void
  /** Returns an unsubscribe function. */
  onKeyboardHeightChange(cb: (height: number) => void): () => void
}

export interface Position {
  latitude: number
  longitude: number
}

/** Geocoded address record; screens read `city`. */
export interface AddressRecord {
  province?: string
  city?: string
  district?: string
  street?: string
  formatted?: string
  [k: string]: unknown
}

export interface LocationApi {
  /** Device position in GCJ-02. */
  getPosition(): Promise<Position>
  /** Device position with the platform's reverse geocoding. */
  getLocationWithAddress(): Promise<Position & { address: AddressRecord }>
  /** The map vendor's reverse-geocoding client, keyed by the location key: entries for the current position. */
  reverseGeocode(key: string): Promise<AddressRecord[]>
}

export type PayProvider = 'wxpay' | 'alipay' | 'appleiap'

export interface PaymentApi {
  /** The device's payment channels. */
  getProviders(): Promise<PayProvider[]>
  /** Pays a provider's order; rejects with { errMsg } on failure or refusal. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<{ transactionReceipt?: string; [k: string]: unknown }>
  /** Apple in-app purchase: loads the products for the given ids. */
  loadAppleProducts(ids: string[]): Promise<Array<{ productid: string; title?: string; price?: string }>>
  /**
   * Apple in-app purchase: finishes the purchase of `transactionIdentifier` (from the pay result)
   * once the server has accepted its receipt. Until then the store keeps it unfinished and hands
   * it over again, so a receipt lost before the check is never lost with it.
   */
  finishPurchase(transactionIdentifier: string): Promise<void>
}

export interface WechatApi {
  /** WeChat sign-in; resolves with the account's openid. */
  login(): Promise<{ openid: string }>
  /** The WeChat user's information after a sign-in. */
  getUserInfo(): Promise<{ nickName: string; avatarUrl: string; openid?: string }>
}

export interface ShareApi {
  share(opts: { title: string; summary?: string; href: string }): Promise<void>
}

export interface Platform {
  storage: StorageApi
  http: HttpApi
  upload: UploadApi
  socket: SocketApi
  ui: UiApi
  media: MediaApi
  device: DeviceApi
  location: LocationApi
  payment: PaymentApi
  wechat: WechatApi
  share: ShareApi
}
