/*
 * In-memory storage, picture choosing, device information and location, which a test scripts
 * through public fields and queueing methods. The picture and location calls are logged, then
 * answered from the scripted state. Their queues are used up first in, first out, so an answer has
 * to be queued before the call it is meant for. System information and location results are
 * shallow copies, so a caller that changes one leaves the scripted values as they were.
 */
import type {
  AddressRecord,
  ChooseImageOptions,
  DeviceApi,
  LocationApi,
  MediaApi,
  Position,
  StorageApi,
  SystemInfo,
  TransportFailure,
} from '../types'

/** JSON texts under plain keys, as the browser keeps them. */
export class FakeStorage implements StorageApi {
  readonly texts = new Map<string, string>()

  get(key: string): unknown {
    const t = this.texts.get(key)
    if (t === undefined) return undefined
    try {
      return JSON.parse(t) as unknown
    } catch {
      // Text placed straight into `texts` need not be JSON: abc comes back as it is, while 123
      // parses and comes back as a number.
      return t
    }
  }
  set(key: string, value: unknown): void {
    // JSON.stringify(undefined) gives undefined rather than text, so storing it would break the
    // rule that the map holds strings only.
    if (value === undefined) this.texts.delete(key)
    else this.texts.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.texts.delete(key)
  }
  /** Every stored value, parsed. */
  dump(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k of this.texts.keys()) out[k] = this.get(k)
    return out
  }
}

export class FakeMedia implements MediaApi {
  calls: ChooseImageOptions[] = []
  private answers: Array<string[] | null> = []

  /** The next chooseImage answers these paths (at most `count` of them). */
  nextImages(paths: string[]): this {
    this.answers.push([...paths])
    return this
  }
  /** The next chooseImage is cancelled. */
  cancelNext(): this {
    this.answers.push(null)
    return this
  }
  chooseImage(opts: ChooseImageOptions): Promise<string[]> {
    this.calls.push({ ...opts })
    if (!this.answers.length) return Promise.reject<string[]>({ errMsg: 'chooseImage:fail no fake images' })
    const a = this.answers.shift() as string[] | null
    if (!a) return Promise.reject<string[]>({ errMsg: 'chooseImage:fail cancel' })
    // A count of 0 or less still gives one path. With three queued paths and a count of 2 the
    // first two are returned and the third is dropped, not kept for the next call.
    return Promise.resolve(a.slice(0, Math.max(1, opts.count)))
  }
  /** Photos a restarted app got back from the camera, for the next picture chain. */
  restored: string[] = []
  takeRestored(): string[] {
    // Hands the list over and leaves a new empty one, so a second call gets nothing until the test
    // sets `restored` again.
    const r = this.restored
    this.restored = []
    return r
  }
}

export class FakeDevice implements DeviceApi {
  info: SystemInfo = { platform: 'android', statusBarHeight: 20, windowWidth: 375, windowHeight: 812 }
  portraitLocked = false
  private listeners = new Set<(h: number) => void>()

  get keyboardListeners(): number {
    return this.listeners.size
  }
  /** The keyboard opens (height > 0) or closes (0). */
  keyboard(height: number): void {
    // Loops over a copy, so a callback that adds or removes listeners does not change who hears
    // this event.
    for (const cb of [...this.listeners]) cb(height)
  }

  getSystemInfoSync(): SystemInfo {
    return { ...this.info }
  }
  lockPortrait(): void {
    this.portraitLocked = true
  }
  onKeyboardHeightChange(cb: (height: number) => void): () => void {
    this.listeners.add(cb)
    // The set holds a function once however often it is registered, so the first unsubscribe ends
    // them all.
    return () => this.listeners.delete(cb)
  }
}

type LocationCall = 'getPosition' | 'getLocationWithAddress' | 'reverseGeocode'

export class FakeLocation implements LocationApi {
  position: Position = { latitude: 22.5405, longitude: 113.9344 }
  address: AddressRecord = { province: '广东省', city: '深圳市', district: '南山区' }
  /** Every call fails while set. */
  fail = false
  calls: Record<LocationCall, number> = { getPosition: 0, getLocationWithAddress: 0, reverseGeocode: 0 }
  /** Keys given to reverseGeocode. */
  keys: string[] = []
  private failures = 0
  private holds: Array<{ promise: Promise<void> }> = []

  /** The next call fails. */
  failNext(): this {
    this.failures++
    return this
  }
  /** The next call waits until the controller answers (with the values set at that time) or fails it. */
  hold(): { resolve(): void; fail(): void } {
    let resolve!: () => void
    let reject!: (f: TransportFailure) => void
    const promise = new Promise<void>((res, rej) => {
      resolve = res
      reject = rej
    })
    // The test may fail a hold before a call has taken it; this empty handler keeps that from
    // being an unhandled rejection. The call that takes the promise still sees the failure.
    promise.catch(() => {})
    this.holds.push({ promise })
    return { resolve: () => resolve(), fail: () => reject({ errMsg: 'getLocation:fail' }) }
  }

  getPosition(): Promise<Position> {
    return this.answer('getPosition', () => ({ ...this.position }))
  }
  getLocationWithAddress(): Promise<Position & { address: AddressRecord }> {
    return this.answer('getLocationWithAddress', () => ({ ...this.position, address: { ...this.address } }))
  }
  reverseGeocode(key: string): Promise<AddressRecord[]> {
    this.keys.push(key)
    return this.answer('reverseGeocode', () => [{ ...this.address }])
  }

  private answer<T>(call: LocationCall, value: () => T): Promise<T> {
    this.calls[call]++
    const failing = this.fail || this.failures > 0
    // A failing call uses up one queued failure, even while `fail` is set, and leaves the holds
    // alone: after failNext() and hold(), the first call rejects and the second one waits.
    if (this.failures > 0) this.failures--
    if (failing) return Promise.reject<T>({ errMsg: 'getLocation:fail' })
    const h = this.holds.shift()
    // `value` runs only once the hold resolves, which is why it is a function: a position changed
    // during the wait is the one delivered.
    return h ? h.promise.then(value) : Promise.resolve(value())
  }
}
