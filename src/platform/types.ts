// The device seam. Everything that touches the phone or the browser is one of these kinds;
// pages, apis and the request layer only ever see this interface.

export interface ToastOptions {
  title: string
  /** 'none' draws no icon; 'success' the tick. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 2000 when absent. */
  duration?: number
  /** A mask blocks touches while the toast is up. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Whether the cancel button is shown; true when absent. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** How a modal dialog ended: `confirm` or `cancel` button, or neither (system back key). */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
  /** The text that replaces `title` once the wait has gone on for a few seconds. */
  slowTitle?: string
}

export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
}

export interface Storage {
  /** The stored value, or '' when the key is absent or its stored text is unreadable. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** GET: query fields. POST: body, encoded by the content-type header. */
  data?: Record<string, unknown>
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: unknown
}

/** A transport failure: no reply arrived. */
export interface HttpError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
  /** Called as the body goes out, with the bytes sent so far and the body's whole length. */
  onProgress?: (sent: number, total: number) => void
  /** The picture itself, when it is not (or no longer) behind `filePath`. */
  file?: Blob
}

export interface DownloadRequest {
  url: string
  timeout: number
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
  /** The media type the server gave the file, when it gave one. */
  contentType?: string
  /** The file starts like a web page (a server that answers a missing file with its own page). */
  looksLikePage?: boolean
}

export interface Http {
  /** Resolves with any reply, whatever its status; rejects with HttpError when none came. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

export interface Navigation {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  /** Closes every page, tab pages too, and opens `url` as the only one. */
  reLaunch(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  showTabBar(): void
  hideTabBar(): void
}

/** What a full-screen web view page posts; each message is one item. */
export type WebViewMessageHandler = (items: unknown[]) => void

export interface WebView {
  /**
   * Delivers the messages that the page inside `frame` posts. Messages from any other
   * window are ignored. Returns the function that stops delivery.
   */
  listen(frame: HTMLIFrameElement, onMessage: WebViewMessageHandler): () => void
  /**
   * Present where the phone shows web pages itself, over the app, instead of in a frame: shows
   * the page at `url` and delivers what it posts until the returned function is called. The
   * driver closing it delivers an empty list.
   */
  show?(url: string, onMessage: WebViewMessageHandler): () => void
  /** What a web view appends to the user agent of the pages it shows. */
  userAgentMarker: string
}

export interface PickedImage {
  /** A path or object URL the upload functions accept. */
  path: string
  size: number
  name: string
}

export interface Device {
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedImage[]>
  previewImage(options: { urls: string[]; current?: string }): void
  /** Asks for the camera; resolves true when it may be used. */
  requestCamera(): Promise<boolean>
  scanCode(): Promise<{ result: string }>
  makePhoneCall(phoneNumber: string): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** Writes a Base64 picture ("data:image/png;base64,..." or bare) to a file; resolves its path. */
  writeBase64File(base64: string): Promise<string>
  /** The picture behind a picked path, to be kept on the phone; null when it is gone. */
  pictureFile(path: string): Promise<Blob | null>
}

/** Pictures made ready to travel. */
export interface Images {
  /**
   * A large picture redrawn small enough for a weak link, upright as the camera meant it; a
   * small one, or one that cannot be read as a picture, comes back as it is.
   */
  shrink(image: PickedImage): Promise<PickedImage>
}

export interface ShareProvider {
  id: string
  description: string
}

export interface Share {
  /** The share services of the phone that can launch a mini program. */
  getProviders(): Promise<ShareProvider[]>
  launchMiniProgram(provider: ShareProvider, options: { id: string; path: string; type: number }): Promise<string>
}

export interface PackageProperties {
  name: string
  version: string
  versionCode: number
}

export interface Runtime {
  getProperty(): Promise<PackageProperties>
  lockOrientation(orientation: 'portrait-primary'): void
  quit(): void
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  /** Height of the system status bar in px. */
  statusBarHeight: number
  /** Takes the launch screen away; called once the first page has rendered. */
  closeSplashscreen(): void
}

/** The system back control (the browser's back button), kept in step with the page stack. */
export interface History {
  /** The page stack is now `depth` pages deep; from a root page the back control leaves the app. */
  sync(depth: number): void
  /** Called when the driver goes back one step with the system control. */
  onBack(handler: () => void): () => void
  /**
   * While an interceptor is registered, the system back control goes to it first (an open
   * dialog closes instead of the page); it returns true when it took the step.
   */
  intercept(fn: () => boolean): () => void
}

/** Whether the phone has a network connection at all (not how good it is). */
export interface Network {
  online(): boolean
  /** Called with the new state each time the connection goes or comes back; returns the stop. */
  onChange(fn: (online: boolean) => void): () => void
}

/**
 * Whether the app is on the screen. The driver leaves it for another app (WeChat for the tax face
 * check, a call, the home screen) and comes back: the browser reports it as the document's
 * visibility, a native shell as the app's pause and resume.
 */
export interface AppState {
  /** Called with false when the app goes to the background and true when it returns; returns the stop. */
  onChange(fn: (foreground: boolean) => void): () => void
}

/** A confirmation with its weigh-bill picture, kept on the phone until the server has it. */
export interface OutboxItem {
  /** The picture's object key in storage, fixed when the item is made: a repeated upload replaces the same object. */
  key: string
  /** The driver who took it; only his login may send it. */
  phone: string
  orderId: string
  type: 'order_pick_img' | 'order_check_img'
  /** null when the picture reached storage before the phone kept the item. */
  picture: Blob | null
  /** Milliseconds since the epoch. */
  takenAt: number
  /** 'stored' once the picture is in storage and only the confirmation is left. */
  state: 'waiting' | 'stored'
}

/** The items kept on the phone, of every driver who used it. */
export interface Outbox {
  all(): Promise<OutboxItem[]>
  put(item: OutboxItem): Promise<void>
  remove(key: string): Promise<void>
}

export interface Logger {
  log(...parts: unknown[]): void
}

export interface Platform {
  feedback: Feedback
  storage: Storage
  http: Http
  /** Installed by the page host when it mounts. */
  navigation: Navigation
  webView: WebView
  device: Device
  image: Images
  share: Share
  runtime: Runtime
  history: History
  network: Network
  appState: AppState
  outbox: Outbox
  logger: Logger
}
