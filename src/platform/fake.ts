// A platform for tests: records every call and answers requests from a table the test gives.
import type {
  HttpReply, ModalOptions, NetworkType, PayOutcome, PayRequest, PickFailure, Platform, ShareRequest,
  SystemInfo, ToastOptions, UploadRequest,
} from './types'

export const transportFailure = Symbol('transport failure')
const STATUS = Symbol('status')

export interface WithStatus {
  [STATUS]: number
  body: unknown
}

// A reply body sent with an HTTP status other than 200.
export function withStatus(status: number, body: unknown): WithStatus {
  return { [STATUS]: status, body }
}

type Fields = Record<string, unknown>
export type FakeAnswer = unknown | typeof transportFailure | WithStatus
type Answerer = FakeAnswer | ((fields: Fields) => FakeAnswer)

export interface FakeCalls {
  toasts: { text: string; position: 'top' | 'middle' }[]
  modals: ModalOptions[]
  posts: { url: string; path: string; body: string; fields: Fields }[]
  gets: { url: string; query: Record<string, string | number> }[]
  uploads: UploadRequest[]
  shares: ShareRequest[]
  opened: string[]
  logs: unknown[][]
  pays: PayRequest[]
  loadingToasts: string[]
  reloads: number
  settingsOpened: number
  keyboardHidden: number
  qrCodes: { text: string; size: number }[]
  captures: number
  savedPictures: { name: string; dataUrl: string }[]
  albumSaves: string[]
  releasedImages: string[]
  copied: string[]
}

// How the picture services answer; each succeeds at once unless a test replaces it.
export interface FakePictures {
  capture: () => Promise<string>
  save: (name: string) => Promise<string>
  album: (path: string) => Promise<void>
}

export interface FakeOptions {
  stored?: Record<string, unknown>
  system?: Partial<SystemInfo>
  network?: NetworkType
  version?: string
  deviceId?: string
  debugLog?: boolean
}

export interface FakePlatform extends Platform {
  calls: FakeCalls
  // Answer requests whose address ends in `path` (first match wins; later calls override).
  respond(path: string, answer: Answerer): void
  // Answers for the next modal dialogs, in order; true (confirmed) once they run out.
  modalAnswers: boolean[]
  // What the next picks give; a chooser closed without a pick once they run out.
  pickResults: (string | PickFailure)[]
  payOutcome: PayOutcome
  permissionState: { camera: boolean; album: boolean }
  pictures: FakePictures
  setNetwork(type: NetworkType): void
  // Sends the app to the background (false) or brings it back (true).
  setAppActive(active: boolean): void
  // Whether a loading toast stands on screen now.
  loadingShown(): boolean
  // Makes the next copies fail.
  clipboardFails: boolean
  // Tells the resize listeners a new window height.
  resizeWindow(height: number): void
  // Everything in storage, as a plain record.
  stored(): Record<string, unknown>
}

function endpointOf(url: string): string {
  return url.replace(/^.*\/zlvr\//, '').split('?')[0]
}

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const memory = new Map<string, unknown>(Object.entries(options.stored ?? {}))
  const answers = new Map<string, Answerer>()
  const listeners: ((connected: boolean) => void)[] = []
  const appStateListeners: ((active: boolean) => void)[] = []
  let network: NetworkType = options.network ?? 'wifi'
  let loading = false
  const calls: FakeCalls = {
    toasts: [], modals: [], posts: [], gets: [], uploads: [], shares: [], opened: [], logs: [], pays: [], loadingToasts: [],
    reloads: 0, settingsOpened: 0, keyboardHidden: 0, copied: [],
    qrCodes: [], captures: 0, savedPictures: [], albumSaves: [], releasedImages: [],
  }
  const resizeListeners = new Set<(height: number) => void>()

  // Unanswered requests stay pending, as a request to a silent server would.
  function answer(path: string, fields: Fields): Promise<HttpReply> {
    const found = [...answers.entries()].reverse().find(([key]) => path.endsWith(key))
    if (!found) return new Promise(() => undefined)
    const given = found[1]
    const value = typeof given === 'function' ? (given as (f: Fields) => FakeAnswer)(fields) : given
    // A promise answers once it settles, as a slow server would.
    if (value instanceof Promise) return value.then((later) => reply(later))
    return reply(value)
  }

  function reply(value: FakeAnswer): Promise<HttpReply> {
    if (value === transportFailure) return Promise.reject({ errMsg: 'request:fail' })
    if (value && typeof value === 'object' && STATUS in value) {
      const status = value as WithStatus
      return Promise.resolve({ statusCode: status[STATUS], data: status.body })
    }
    // A copy, so a page that changes a reply cannot change the test's table.
    return Promise.resolve({ statusCode: 200, data: structuredClone(value) })
  }

  const fake: FakePlatform = {
    calls,
    modalAnswers: [],
    pickResults: [],
    payOutcome: 'success',
    permissionState: { camera: true, album: true },
    pictures: {
      capture: async () => 'data:image/jpeg;base64,cGFnZQ==',
      save: async (name) => `/DATA/${name}`,
      album: async () => undefined,
    },
    clipboardFails: false,
    resizeWindow: (height) => resizeListeners.forEach((listener) => listener(height)),
    respond(path, answerer) {
      answers.delete(path)
      answers.set(path, answerer)
    },
    setNetwork(type) {
      network = type
      for (const listener of listeners) listener(type !== 'none')
    },
    setAppActive: (active) => appStateListeners.forEach((listener) => listener(active)),
    stored: () => Object.fromEntries(memory),
    storage: {
      get: <T>(key: string) => memory.get(key) as T | undefined,
      set: (key, value) => void memory.set(key, value),
      remove: (key) => void memory.delete(key),
    },
    httpGet(url, query) {
      calls.gets.push({ url, query })
      return answer(endpointOf(url), query)
    },
    httpPost(request) {
      const fields = Object.fromEntries(new URLSearchParams(request.body)) as Fields
      const path = endpointOf(request.url)
      calls.posts.push({ url: request.url, path, body: request.body, fields })
      return answer(path, fields)
    },
    async upload(request) {
      calls.uploads.push(request)
      const reply = await answer(endpointOf(request.url), {})
      return { statusCode: reply.statusCode, data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) }
    },
    networkType: async () => network,
    onNetworkChange: (listener) => void listeners.push(listener),
    onAppStateChange: (listener) => void appStateListeners.push(listener),
    systemInfo: () => ({ platform: 'ios', windowHeight: 812, windowWidth: 375, ...options.system }),
    appVersion: async () => options.version ?? '1.0.0',
    openUrl: async (url) => void calls.opened.push(url),
    reloadApp: () => void calls.reloads++,
    share: async (request) => {
      calls.shares.push(request)
      return { ok: true }
    },
    toast: (text: string, toastOptions: ToastOptions = {}) => {
      loading = false
      calls.toasts.push({ text, position: toastOptions.position ?? 'middle' })
    },
    loadingToast: (text) => {
      loading = true
      calls.loadingToasts.push(text)
    },
    closeToast: () => void (loading = false),
    loadingShown: () => loading,
    modal: async (modalOptions) => {
      calls.modals.push(modalOptions)
      return fake.modalAnswers.shift() ?? true
    },
    debugLog: options.debugLog ?? true,
    log: (...parts) => void calls.logs.push(parts),
    deviceId: async () => options.deviceId ?? 'device-test-1',
    async pickImage() {
      const next = fake.pickResults.shift() ?? { errMsg: 'chooseImage:fail cancel' }
      if (typeof next !== 'string') throw next
      return next
    },
    releaseImage: (url) => void calls.releasedImages.push(url),
    permissions: async () => ({ ...fake.permissionState }),
    openAppSettings: () => void calls.settingsOpened++,
    pay: async (request) => {
      calls.pays.push(request)
      return fake.payOutcome
    },
    hideKeyboard: () => void calls.keyboardHidden++,
    async qrCode(text, size) {
      calls.qrCodes.push({ text, size })
      return `data:image/png;qr,${encodeURIComponent(text)}`
    },
    capture() {
      calls.captures++
      return fake.pictures.capture()
    },
    savePicture(name, dataUrl) {
      calls.savedPictures.push({ name, dataUrl })
      return fake.pictures.save(name)
    },
    saveToAlbum(path) {
      calls.albumSaves.push(path)
      return fake.pictures.album(path)
    },
    async copyText(text) {
      if (fake.clipboardFails) throw new Error('clipboard refused')
      calls.copied.push(text)
    },
    onWindowResize(listener) {
      resizeListeners.add(listener)
      return () => void resizeListeners.delete(listener)
    },
    // No frames here: at once, so a test sees a page's show as soon as its navigation is done.
    afterPaint: (run) => run(),
    afterRequests: (run) => run(),
  }
  return fake
}
