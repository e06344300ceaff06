// One interface for every native service. Pages, the shell and the request layer use only this.

export type NetworkType = 'wifi' | 'cellular' | 'unknown' | 'none'

export interface HttpReply {
  statusCode: number
  // Parsed JSON when the body is JSON, otherwise the body text as received.
  data: unknown
}

// What a failed request or upload hands back: no code, no data.
export interface TransportFailure {
  errMsg: string
}

export interface PostRequest {
  url: string
  body: string
  contentType: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
}

export interface UploadReply {
  statusCode: number
  // The body text; the caller decides how to read it.
  data: string
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowHeight: number
  windowWidth: number
}

export interface ShareRequest {
  provider: string
  scene: string
  type: string
  imageUrl?: string
  mediaUrl?: string
  summary?: string
  href?: string
  title?: string
}

export interface ToastOptions {
  position?: 'top' | 'middle'
}

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
}

export interface PayRequest {
  provider: string
  orderInfo: string
}

export type PayOutcome = 'success' | 'cancel' | 'fail'

// Why the picture chooser gave no picture: `code` names the permission that was refused
// (1 the camera, 2 the album, 3 the camera or the album); a chooser closed without a pick, or any
// other failure, carries none.
export interface PickFailure {
  errMsg: string
  code?: number
}

export interface Permissions {
  camera: boolean
  album: boolean
}

export interface Storage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface Platform {
  storage: Storage
  // GET with query parameters, reply read as JSON.
  httpGet(url: string, query: Record<string, string | number>): Promise<HttpReply>
  httpPost(request: PostRequest): Promise<HttpReply>
  upload(request: UploadRequest): Promise<UploadReply>
  networkType(): Promise<NetworkType>
  onNetworkChange(listener: (connected: boolean) => void): void
  // Told false when the app goes to the background and true when it comes back; a report may repeat the state it had.
  onAppStateChange(listener: (active: boolean) => void): void
  systemInfo(): SystemInfo
  appVersion(): Promise<string>
  openUrl(url: string): Promise<void>
  // Called when the member confirms an update that the browser build cannot install.
  reloadApp(): void
  share(request: ShareRequest): Promise<unknown>
  toast(text: string, options?: ToastOptions): void
  // A toast that shows work under way until closed or replaced by the next toast.
  loadingToast(text: string): void
  closeToast(): void
  modal(options: ModalOptions): Promise<boolean>
  // Whether debug lines are written at all; when not, nothing is prepared for them.
  readonly debugLog: boolean
  log(...parts: unknown[]): void
  deviceId(): Promise<string>
  // A picked and compressed picture as a local URL that upload reads back; rejects with a PickFailure
  // when nothing is picked. The URL holds the picture's data until releaseImage lets it go;
  // releasing any other address does nothing.
  pickImage(): Promise<string>
  releaseImage(url: string): void
  permissions(): Promise<Permissions>
  openAppSettings(): void
  pay(request: PayRequest): Promise<PayOutcome>
  hideKeyboard(): void
  // Pictures of a page: a QR code (a picture address), a capture of an element (a JPEG data URL),
  // the capture kept as a file of the app's private documents folder (resolves with its path),
  // and that file added to the photo album.
  qrCode(text: string, size: number): Promise<string>
  capture(element: HTMLElement): Promise<string>
  savePicture(name: string, dataUrl: string): Promise<string>
  saveToAlbum(path: string): Promise<void>
  // Rejects when the text could not be placed on the clipboard.
  copyText(text: string): Promise<void>
  // Told the new window height at every size change (the soft keyboard coming up or going down); returns the unsubscribe.
  onWindowResize(listener: (height: number) => void): () => void
  // Runs `run` once the next frame has been painted.
  afterPaint(run: () => void): void
  // Runs `run` once no request of the app's is under way: at once when none is.
  afterRequests(run: () => void): void
}
