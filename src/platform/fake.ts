// The test double of the device seam: it records every call, keeps storage in memory, answers
// HTTP from a script and leaves dialogs open until the test answers them.
import { looksLikePage } from './web/encode'
import type {
  OutboxItem,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  Navigation,
  PickedImage,
  Platform,
  ShareProvider,
  ToastOptions,
  UploadRequest,
} from './types'

export interface OpenModal extends ModalOptions {
  /** Closes the dialog: true = confirm button, false = cancel button, null = system back key. */
  answer(confirm: boolean | null): void
  closed: boolean
}

export type HttpScript = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

/** Answers a file upload. A script that throws `{ errMsg }` is a transport failure. */
export type UploadScript = (req: UploadRequest) => HttpResponse | Promise<HttpResponse>

/** What the image picker gives: the pictures, or 'cancel' for a closed picker. */
export type PickScript = (options: {
  count: number
  sourceType?: ('album' | 'camera')[]
}) => PickedImage[] | 'cancel' | Promise<PickedImage[] | 'cancel'>

export interface FakePlatform extends Platform {
  calls: Array<{ kind: string; args: unknown[] }>
  toasts: ToastOptions[]
  modals: OpenModal[]
  /** Every log line, its parts joined by blanks. */
  logs: string[]
  requests: HttpRequest[]
  store: Map<string, unknown>
  /** Replaces the HTTP script. A script that throws `{ errMsg }` is a transport failure. */
  onHttp(script: HttpScript): void
  loadingShown: boolean
  backHandlers: Set<() => void>
  /** What the system back key does: the last open dialog first, then the page stack. */
  pressBack(): void
  /** The messages a web view frame would deliver. */
  webViewListeners: Array<(items: unknown[]) => void>
  shareProviders: ShareProvider[]
  /** Every file upload, in order. */
  uploads: UploadRequest[]
  /** Replaces the upload script; by default an upload answers status 200 with an empty body. */
  onUpload(script: UploadScript): void
  /** Replaces the image picker; by default the driver cancels it. */
  onChooseImage(script: PickScript): void
  /** Takes the network away (false) or gives it back (true); listeners hear each change. */
  setOnline(online: boolean): void
  /**
   * The app goes to the background (false) or comes back (true). Every report reaches the
   * listeners, a repeated one too, as a native shell may send a resume twice.
   */
  setForeground(foreground: boolean): void
  /** How many listeners hear the app's comings and goings. */
  appStateListeners(): number
}

/** A picked picture as the picker reports it. */
export function pickedImage(name = 'photo.jpg', size = 2048): PickedImage {
  return { path: `fake://picked/${name}`, size, name }
}

export function createFakePlatform(): FakePlatform {
  const calls: FakePlatform['calls'] = []
  const rec = (kind: string, ...args: unknown[]) => calls.push({ kind, args })
  const store = new Map<string, unknown>()
  const outbox = new Map<string, OutboxItem>()
  let script: HttpScript = () => {
    throw { errMsg: 'request:fail no script' }
  }
  const interceptors: Array<() => boolean> = []
  let uploadScript: UploadScript = () => ({ statusCode: 200, data: '' })
  let pickScript: PickScript = () => 'cancel'
  let online = true
  const networkListeners = new Set<(online: boolean) => void>()
  const appStateListeners = new Set<(foreground: boolean) => void>()

  const navigation: Navigation = {
    navigateTo: (url) => (rec('navigateTo', url), Promise.resolve(true)),
    redirectTo: (url) => (rec('redirectTo', url), Promise.resolve(true)),
    switchTab: (url) => (rec('switchTab', url), Promise.resolve(true)),
    reLaunch: (url) => (rec('reLaunch', url), Promise.resolve(true)),
    navigateBack: (delta) => (rec('navigateBack', delta ?? 1), Promise.resolve(true)),
    showTabBar: () => rec('showTabBar'),
    hideTabBar: () => rec('hideTabBar'),
  }

  const fake: FakePlatform = {
    calls,
    toasts: [],
    modals: [],
    logs: [],
    requests: [],
    store,
    loadingShown: false,
    backHandlers: new Set(),
    webViewListeners: [],
    shareProviders: [],
    uploads: [],
    onHttp(s) {
      script = s
    },
    onUpload(s) {
      uploadScript = s
    },
    onChooseImage(s) {
      pickScript = s
    },
    setOnline(v) {
      if (v === online) return
      online = v
      networkListeners.forEach((fn) => fn(v))
    },
    setForeground(v) {
      appStateListeners.forEach((fn) => fn(v))
    },
    appStateListeners: () => appStateListeners.size,
    pressBack() {
      for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]()) return
      fake.backHandlers.forEach((h) => h())
    },
    feedback: {
      toast(o) {
        rec('toast', o)
        fake.toasts.push(o)
      },
      hideToast: () => rec('hideToast'),
      modal(options) {
        rec('modal', options)
        return new Promise<ModalResult>((resolve) => {
          const m: OpenModal = {
            ...options,
            closed: false,
            answer(confirm) {
              if (m.closed) return
              m.closed = true
              const i = interceptors.indexOf(back)
              if (i >= 0) interceptors.splice(i, 1)
              resolve({ confirm: confirm === true, cancel: confirm === false })
            },
          }
          const back = () => (m.answer(null), true)
          interceptors.push(back)
          fake.modals.push(m)
        })
      },
      showLoading(o) {
        rec('showLoading', o)
        fake.loadingShown = true
      },
      hideLoading() {
        rec('hideLoading')
        fake.loadingShown = false
      },
    },
    storage: {
      get<T>(key: string): T | '' {
        return store.has(key) ? (structuredClone(store.get(key)) as T) : ''
      },
      set(key, value) {
        rec('storage.set', key, value)
        store.set(key, structuredClone(value))
      },
      remove(key) {
        rec('storage.remove', key)
        store.delete(key)
      },
    },
    http: {
      async request(req) {
        rec('http.request', req)
        fake.requests.push(req)
        return script(req)
      },
      async upload(req) {
        rec('http.upload', req)
        fake.uploads.push(req)
        return uploadScript(req)
      },
      async download(req) {
        rec('http.download', req)
        const res = await script({ url: req.url, method: 'GET', header: {}, timeout: req.timeout })
        const body = typeof res.data === 'string' ? res.data : ''
        return {
          statusCode: res.statusCode,
          tempFilePath: `fake://download/${fake.requests.length}`,
          looksLikePage: looksLikePage(body),
        }
      },
    },
    navigation,
    webView: {
      userAgentMarker: 'fake',
      listen(_frame, onMessage) {
        fake.webViewListeners.push(onMessage)
        return () => {
          const i = fake.webViewListeners.indexOf(onMessage)
          if (i >= 0) fake.webViewListeners.splice(i, 1)
        }
      },
    },
    device: {
      async chooseImage(o) {
        rec('chooseImage', o)
        const picked = await pickScript(o)
        if (picked === 'cancel') throw new Error('chooseImage:fail cancel')
        return picked
      },
      previewImage: (o) => rec('previewImage', o),
      requestCamera: () => (rec('requestCamera'), Promise.resolve(true)),
      scanCode: () => (rec('scanCode'), Promise.reject(new Error('scanCode:fail cancel'))),
      makePhoneCall: (n) => rec('makePhoneCall', n),
      saveImageToPhotosAlbum: (p) => (rec('saveImageToPhotosAlbum', p), Promise.resolve()),
      writeBase64File: (b) => (rec('writeBase64File', b), Promise.resolve('fake://file.png')),
      pictureFile: (path) => Promise.resolve(new Blob([path], { type: 'image/jpeg' })),
    },
    image: {
      shrink: (img) => (rec('image.shrink', img), Promise.resolve(img)),
    },
    share: {
      getProviders: () => (rec('share.getProviders'), Promise.resolve(fake.shareProviders)),
      launchMiniProgram: (p, o) => (rec('share.launchMiniProgram', p, o), Promise.resolve('')),
    },
    runtime: {
      statusBarHeight: 0,
      getProperty: () => (rec('runtime.getProperty'), Promise.resolve({ name: 'Zantro短倒', version: '1.3.0', versionCode: 100 })),
      lockOrientation: (o) => rec('runtime.lockOrientation', o),
      quit: () => rec('runtime.quit'),
      install: (p, o) => (rec('runtime.install', p, o), Promise.resolve()),
      restart: () => rec('runtime.restart'),
      closeSplashscreen: () => rec('runtime.closeSplashscreen'),
    },
    history: {
      sync: (n) => rec('history.sync', n),
      onBack(h) {
        fake.backHandlers.add(h)
        return () => fake.backHandlers.delete(h)
      },
      intercept(fn) {
        interceptors.push(fn)
        return () => {
          const i = interceptors.indexOf(fn)
          if (i >= 0) interceptors.splice(i, 1)
        }
      },
    },
    network: {
      online: () => online,
      onChange(fn) {
        networkListeners.add(fn)
        return () => networkListeners.delete(fn)
      },
    },
    appState: {
      onChange(fn) {
        appStateListeners.add(fn)
        return () => appStateListeners.delete(fn)
      },
    },
    outbox: {
      all: () => Promise.resolve([...outbox.values()]),
      put: (item) => (outbox.set(item.key, { ...item }), Promise.resolve()),
      remove: (key) => (outbox.delete(key), Promise.resolve()),
    },
    logger: {
      log: (...parts) => fake.logs.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')),
    },
  }
  return fake
}

/** An API reply in the server's envelope. */
export function envelope(data: unknown, code = 200, msg = 'success'): HttpResponse {
  return { statusCode: 200, data: { code, msg, data } }
}

/** The open dialogs, newest last. */
export function openModals(p: FakePlatform): OpenModal[] {
  return p.modals.filter((m) => !m.closed)
}
