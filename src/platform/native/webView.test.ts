// Web view pages in the phone's own web view (a fake of the in-app browser plugin) and the
// download written for the installer (a fake of Filesystem): what the page posted reaches the
// app as the same list a frame's message gives, and nothing outlives its web view.
import { describe, expect, it, vi } from 'vitest'
import type { DownloadResponse, Http } from '../types'
import { callsOf, createFakePlugins } from './fakePlugins'
import { createNativeHttp } from './http'
import { createNativeWebView, FORWARD_POSTS } from './webView'

const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Opens a page and waits until its listeners are in place, since events emitted earlier would find
 * nobody. The base address is passed as a function, the way createNativePlatform passes the
 * configured one, and matters for addresses given as a path. The default page is on face.example,
 * which the address tests below rely on.
 */
async function opened(url = 'https://face.example/check?id=7', base = 'http://192.168.1.5:8686') {
  const plugins = createFakePlugins()
  const webView = createNativeWebView(plugins.browser, 'zantroDriverApp', window, () => base)
  const got = vi.fn()
  const stop = webView.show!(url, got)
  await settle()
  return {
    plugins,
    webView,
    got,
    stop,
    // Counts in a fixed order: address changes, messages, close. [1, 1, 1] is an open page and [0,
    // 0, 0] one that has been let go.
    listening: () => ['urlChangeEvent', 'messageFromWebview', 'closeEvent'].map((e) => plugins.listeners(`browser.${e}`)),
  }
}

describe('a page in the phone’s web view', () => {
  it('opens over the app with the script that hands the page’s posts to the app', async () => {
    const t = await opened('/agreement/serve?type=zantroDriverApp&project=1')
    // The marker is appended to the usual user agent and does not replace it, so a server can
    // still recognise the browser. The script has to run at document start to be listening before
    // the page's own code posts anything.
    expect(callsOf(t.plugins, 'browser.openWebView')).toEqual([
      expect.objectContaining({
        // An address given as a path is on the server, not on the phone.
        url: 'http://192.168.1.5:8686/agreement/serve?type=zantroDriverApp&project=1',
        preShowScript: FORWARD_POSTS,
        preShowScriptInjectionTime: 'documentStart',
        isPresentAfterPageLoad: true,
        headers: { 'User-Agent': `${navigator.userAgent} zantroDriverApp` },
      }),
    ])
  })

  // The handler gets a list in each of these rows. A posted list is passed as it is and a single
  // value is wrapped; a detail without `posted` is itself the item, and an event without a detail
  // becomes one empty object, which keeps it apart from the empty list that means closed.
  it.each<[string, unknown, unknown[]]>([
    ['one value posted to the parent', { detail: { posted: { info: { code: 0 } } } }, [{ info: { code: 0 } }]],
    ['a list posted to the parent', { detail: { posted: [{ info: { code: 1 } }, 'more'] } }, [{ info: { code: 1 } }, 'more']],
    ['a text posted', { detail: { posted: 'close' } }, ['close']],
    ['the page calling the bridge itself', { detail: { info: { code: 0 } } }, [{ info: { code: 0 } }]],
    ['a message with nothing in it', {}, [{}]],
  ])('%s', async (_label, event, items) => {
    const t = await opened()
    t.plugins.emit('browser.messageFromWebview', event)
    expect(t.got.mock.calls).toEqual([[items]])
  })

  // Messages count only while the last reported address is on the site that was opened. The return
  // address has another query, step=2 in place of id=7, and is still accepted, so the full address
  // need not match.
  it('hears nothing from a page the web view was led away to, and hears its own again on its return', async () => {
    const t = await opened()
    t.plugins.emit('browser.urlChangeEvent', { url: 'https://evil.example/phish' })
    t.plugins.emit('browser.messageFromWebview', { detail: { posted: { info: { code: 0 } } } })
    t.plugins.emit('browser.urlChangeEvent', { url: 'https://face.example/check?step=2' })
    t.plugins.emit('browser.messageFromWebview', { detail: { posted: 'back' } })
    expect(t.got.mock.calls).toEqual([[['back']]])
  })

  // The empty list is the sign that no more will come. A second close event and a late message
  // must add nothing, or the page would handle its ending twice.
  it('closed by the driver: the page hears an empty list once, and every listener ends', async () => {
    const t = await opened()
    t.plugins.emit('browser.closeEvent', { url: 'https://face.example/check?id=7' })
    t.plugins.emit('browser.closeEvent', {})
    t.plugins.emit('browser.messageFromWebview', { detail: { posted: 'late' } })
    expect(t.got.mock.calls).toEqual([[[]]])
    await settle()
    expect(t.listening()).toEqual([0, 0, 0])
    t.stop()
    // The web view is already gone when stop is called, so there is nothing left for the plugin to
    // close.
    expect(callsOf(t.plugins, 'browser.close')).toEqual([])
  })

  it('taken away by the page: the web view closes and its listeners end', async () => {
    const t = await opened()
    expect(t.listening()).toEqual([1, 1, 1])
    t.stop()
    // A page may call its stop more than once; the second call must not send another close to the
    // plugin.
    t.stop()
    await settle()
    expect(callsOf(t.plugins, 'browser.close')).toHaveLength(1)
    expect(t.listening()).toEqual([0, 0, 0])
    t.plugins.emit('browser.messageFromWebview', { detail: { posted: 'late' } })
    // Unlike a close by the driver, a stop by the page itself is not answered with an empty list:
    // the page already knows.
    expect(t.got).not.toHaveBeenCalled()
  })

  // Showing a second page ends the first as its own stop would: one close goes to the plugin and
  // the first handler hears nothing, not even an empty list.
  it('one at a time: a second page closes the first', async () => {
    const t = await opened()
    const second = vi.fn()
    t.webView.show!('https://h5.example/agreement/privacy', second)
    await settle()
    expect(callsOf(t.plugins, 'browser.close')).toHaveLength(1)
    // The web view reports the second page's address before the message, so the message counts as
    // coming from that page.
    t.plugins.emit('browser.urlChangeEvent', { url: 'https://h5.example/agreement/privacy' })
    t.plugins.emit('browser.messageFromWebview', { detail: { posted: 'x' } })
    expect(t.got).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([[['x']]])
  })

  it('a web view that cannot open hands the page an empty list, so it does not wait on it', async () => {
    const plugins = createFakePlugins()
    // The refusal is set before show, because show is what opens the web view. The handler then
    // gets the same empty list as after a close, so a caller has one ending to deal with.
    plugins.answer('browser.openWebView', () => Promise.reject(new Error('no activity')))
    const got = vi.fn()
    createNativeWebView(plugins.browser, 'm', window, () => '').show!('https://face.example/', got)
    await settle()
    expect(got.mock.calls).toEqual([[[]]])
  })
})

describe('the forwarding script inside the page', () => {
  // The script wraps the data in `detail.posted` and leaves its shape alone; turning a single
  // value into a list happens on the app's side.
  it.each<[string, unknown, unknown]>([
    ['one value', { info: { code: 0 } }, { info: { code: 0 } }],
    ['a list', [{ info: { code: 0 } }], [{ info: { code: 0 } }]],
  ])('posts %s to the bridge as the page posted it', (_label, data, posted) => {
    const postMessage = vi.fn()
    const page = window as Window & { mobileApp?: unknown }
    page.mobileApp = { postMessage }
    const before = new Set<EventListenerOrEventListenerObject>()
    // Catches the listener instead of adding it, so the test can call it directly and nothing
    // stays behind on the window that the tests in this file share. The spy is restored as soon as
    // the script has run.
    const add = vi.spyOn(window, 'addEventListener').mockImplementation((_t, fn) => void before.add(fn as EventListener))
    // FORWARD_POSTS is source text meant for the page, so it is run here as a function body, where
    // its globals are the test's window.
    new Function(FORWARD_POSTS)()
    add.mockRestore()
    const [listener] = [...before] as EventListener[]
    // A plain Event is used because `data` and `source` are read-only on a real MessageEvent. The
    // second event names a different source and must not be forwarded, which leaves one call.
    listener(Object.assign(new Event('message'), { data, source: window }))
    listener(Object.assign(new Event('message'), { data: 'from another window', source: {} }))
    expect(postMessage.mock.calls).toEqual([[{ detail: { posted } }]])
    delete page.mobileApp
  })
})

describe('a download for the installer', () => {
  const apk = new Blob([new Uint8Array([0x50, 0x4b, 3, 4])], { type: 'application/vnd.android.package-archive' })
  // The web's download hands back a blob: address, so the bytes themselves come from `win.fetch`.
  // A failure is thrown as a plain object with `errMsg`, not as an Error, and the native side has
  // to let it through in that form.
  function http(reply: DownloadResponse | Error) {
    const plugins = createFakePlugins()
    const web: Http = {
      request: vi.fn(),
      upload: vi.fn(),
      download: vi.fn(async () => {
        if (reply instanceof Error) throw { errMsg: `request:fail ${reply.message}` }
        return reply
      }),
    }
    const win = { fetch: vi.fn(async () => new Response(apk)) } as unknown as Window
    return { plugins, native: createNativeHttp(plugins.filesystem, win, web), web }
  }
  const url = 'http://192.168.1.5:8686/files/zantro-1.3.1.apk'

  it('is written to the app’s cache, under its own name, for the installer to open', async () => {
    const t = http({ statusCode: 200, tempFilePath: 'blob:zantro/1', contentType: 'application/vnd.android.package-archive' })
    // The fake builds the uri from the path it was given, so the result below shows that
    // tempFilePath is the written file's uri and no longer the blob: address.
    t.plugins.answer('filesystem.writeFile', (o: { path: string }) => ({ uri: `file:///data/cache/${o.path}` }))
    const res = await t.native.download({ url, timeout: 60000 })
    // The bytes cross to the plugin as Base64 text: the first three give 'UEsD' and the fourth
    // 'BA=='. The name is made up for the file, not taken from the address.
    expect(callsOf(t.plugins, 'filesystem.writeFile')).toEqual([
      { path: expect.stringMatching(/^download-\d+\.apk$/), data: 'UEsDBA==', directory: 'CACHE' },
    ])
    expect(res).toMatchObject({ statusCode: 200, tempFilePath: expect.stringMatching(/^file:\/\/\/data\/cache\/download-\d+\.apk$/) })
  })

  // Only a 200 is worth writing. A 404 still resolves, so the caller can look at its status, while
  // a missing reply rejects; neither may leave a file behind.
  it.each<[string, DownloadResponse | Error, string | number]>([
    ['a reply other than 200 is handed on unwritten', { statusCode: 404, tempFilePath: 'blob:zantro/2', looksLikePage: true }, 404],
    ['no reply at all', new Error('timeout'), 'request:fail timeout'],
  ])('%s', async (_label, reply, outcome) => {
    const t = http(reply)
    const done = t.native.download({ url, timeout: 60000 })
    if (typeof outcome === 'number') expect((await done).statusCode).toBe(outcome)
    else await expect(done).rejects.toEqual({ errMsg: outcome })
    expect(callsOf(t.plugins, 'filesystem.writeFile')).toEqual([])
  })

  it('a file that cannot be written fails as a download without an answer', async () => {
    const t = http({ statusCode: 200, tempFilePath: 'blob:zantro/3' })
    t.plugins.answer('filesystem.writeFile', () => Promise.reject(new Error('No space left on device')))
    // The plugin's Error is turned into the `errMsg` form, so a caller handles a full disk the way
    // it handles a failed request.
    await expect(t.native.download({ url, timeout: 60000 })).rejects.toEqual({ errMsg: 'downloadFile:fail No space left on device' })
  })

  it('requests and uploads are the web’s own', async () => {
    const t = http({ statusCode: 200, tempFilePath: 'blob:x' })
    await t.native.request({ url, method: 'GET', header: {}, timeout: 1 })
    await t.native.upload({ url, filePath: 'blob:p', name: 'file', timeout: 1 })
    expect(t.web.request).toHaveBeenCalledTimes(1)
    expect(t.web.upload).toHaveBeenCalledTimes(1)
  })
})
