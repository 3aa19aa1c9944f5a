/*
 * Plays the browser's part for the device and HTTP code: file choices are events sent to the
 * picker's hidden input, and replies come from a stubbed fetch or a fake XMLHttpRequest. A picked
 * file travels as a path, which the upload turns back into the File kept for it, so the picker and
 * upload tests meet in that path. The document, the stubbed globals and the one pending pick held
 * by the device module outlive a single test, which is why picks are settled and stubs taken down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { pickedFile, rememberPicked } from './picked'

const fileInputs = () => document.querySelectorAll('input[type=file]')

/**
 * Reports how a promise stands after one timer turn, so one that never settles shows as 'pending'
 * instead of hanging the test. A rejection is handled here and comes back as data.
 */
async function settled<T>(promise: Promise<T>) {
  const out: { state: string; value?: T; error?: unknown } = { state: 'pending' }
  promise.then(
    (value) => Object.assign(out, { state: 'resolved', value }),
    (error) => Object.assign(out, { state: 'rejected', error }),
  )
  await new Promise((r) => setTimeout(r, 0))
  return out
}

function choose(input: Element, files: File[]): void {
  // A script cannot put a plain array into an input's own `files`, so a property on the element
  // hides it. The picker reads it with Array.from, for which an array will do.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('image picker in a browser', () => {
  it.each([
    [['camera'] as const, 'environment'],
    [['album', 'camera'] as const, null],
    [['album'] as const, null],
    [undefined, null],
  ])('sources %j: a picture file input, capture %j', async (sourceType, capture) => {
    const device = createWebDevice(window)
    // The rows are readonly tuples and chooseImage takes a mutable array, hence the copy.
    const picking = device.chooseImage({ count: 1, sourceType: sourceType ? [...sourceType] : undefined })
    const [input] = fileInputs() as unknown as HTMLInputElement[]
    expect(input!.accept).toBe('image/*')
    expect(input!.getAttribute('capture')).toBe(capture)
    // Also ends the module's pending pick, so the next row starts with none.
    input!.dispatchEvent(new Event('cancel'))
    await expect(picking).rejects.toThrow('chooseImage:fail cancel')
  })

  it('gives the first `count` pictures, each by a path whose File an upload can use; the input is gone', async () => {
    const device = createWebDevice(window)
    const picking = device.chooseImage({ count: 1 })
    const a = new File([new Uint8Array(10)], 'a.jpg', { type: 'image/jpeg' })
    const b = new File([new Uint8Array(20)], 'b.jpg', { type: 'image/jpeg' })
    // Two files are delivered although count is 1: the picker cuts the list itself, keeping the
    // 10-byte a.jpg.
    choose(fileInputs()[0]!, [a, b])
    const r = await settled(picking)
    expect(r.state).toBe('resolved')
    expect(r.value).toHaveLength(1)
    expect(r.value![0]).toMatchObject({ size: 10, name: 'a.jpg' })
    // Identity, not equality: the path must lead to the very File that was chosen.
    expect(pickedFile(r.value![0]!.path)).toBe(a)
    expect(fileInputs()).toHaveLength(0)
  })

  it('cancelled (no event or an empty choice): nothing further happens and no input is left', async () => {
    const device = createWebDevice(window)
    const first = device.chooseImage({ count: 1 })
    // A browser without the cancel event: the next pick closes the first one.
    const second = device.chooseImage({ count: 1 })
    // The second pick cancelled the first and removed its input before adding its own, so one is
    // left, not two.
    expect(fileInputs()).toHaveLength(1)
    expect((await settled(first)).state).toBe('rejected')
    choose(fileInputs()[0]!, [])
    expect((await settled(second)).state).toBe('rejected')
    expect(fileInputs()).toHaveLength(0)
  })

  it('an upload puts the picked File itself into the form, without reading it through its path', async () => {
    const device = createWebDevice(window)
    const picking = device.chooseImage({ count: 1 })
    const photo = new File([new Uint8Array(64)], 'photo.jpg', { type: 'image/jpeg' })
    choose(fileInputs()[0]!, [photo])
    const [picked] = await picking
    const fetchMock = vi.fn(async (_url: unknown, _init?: RequestInit) => new Response('{"code":200}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const res = await createWebHttp().upload({ url: '/up', filePath: picked!.path, name: 'file', formData: { type: 't' }, timeout: 1000 })
    expect(res).toEqual({ statusCode: 200, data: { code: 200 } })
    // Reading the picture through its path would show up here as a second fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const form = fetchMock.mock.calls[0]![1]!.body as FormData
    expect([...form.keys()]).toEqual(['type', 'file'])
    const sent = form.get('file') as File
    expect(sent.name).toBe('photo.jpg')
    expect(sent.size).toBe(64)
    vi.unstubAllGlobals()
  })
})

describe('an upload that reports its progress', () => {
  // XMLHttpRequest as the browser runs it: the test plays the upload's events and its end.
  class FakeXhr {
    /**
     * The upload code makes its own request object; the constructor leaves it here for the test to
     * reach.
     */
    static last: FakeXhr
    upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
    onload?: () => void
    onerror?: () => void
    ontimeout?: () => void
    onabort?: () => void
    status = 0
    responseText = ''
    timeout = 0
    opened: string[] = []
    headers: Record<string, string> = {}
    body?: FormData
    constructor() {
      FakeXhr.last = this
    }
    open(method: string, url: string) {
      this.opened = [method, url]
    }
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    /**
     * Nothing answers by itself: the upload stays pending until the test calls one of the
     * handlers.
     */
    send(body: FormData) {
      this.body = body
    }
  }

  const start = async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const seen: Array<[number, number]> = []
    // Registers the file as the picker does, without needing an input.
    const picked = rememberPicked(new File([new Uint8Array(64)], 'bill.jpg', { type: 'image/jpeg' }))
    const res = createWebHttp().upload({
      url: '/oss/',
      filePath: picked,
      name: 'file',
      header: { token: 'tk' },
      formData: { key: 'k' },
      timeout: 5000,
      onProgress: (sent, total) => seen.push([sent, total]),
    })
    await new Promise((r) => setTimeout(r, 0))
    // The upload's promise goes back inside an object; returned bare from an async function it
    // would be awaited, and it cannot settle yet.
    return { xhr: FakeXhr.last, seen, res, fetchMock }
  }
  afterEach(() => vi.unstubAllGlobals())

  it('posts the same form by XMLHttpRequest, passes on the bytes sent and resolves with any reply', async () => {
    const { xhr, seen, res, fetchMock } = await start()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(xhr.opened).toEqual(['POST', '/oss/'])
    expect(xhr.headers).toEqual({ token: 'tk' })
    expect(xhr.timeout).toBe(5000)
    expect([...xhr.body!.keys()]).toEqual(['key', 'file'])
    // With no computable length there is no total to report, so this event must not reach `seen`.
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 10, total: 0 })
    // The total is that of the whole body, so it may exceed the picture's 64 bytes.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 32, total: 300 })
    // A refusal is still a reply: 403 resolves, and its body, not being JSON, stays text.
    xhr.status = 403
    xhr.responseText = '<Error><Code>AccessDenied</Code></Error>'
    xhr.onload?.()
    expect(seen).toEqual([[32, 300]])
    expect(await settled(res)).toEqual({ state: 'resolved', value: { statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>' } })
  })

  it.each([
    ['onerror', 'request:fail Failed to fetch'],
    ['ontimeout', 'request:fail timeout'],
  ] as const)('no reply (%s) rejects as fetch does', async (event, errMsg) => {
    const { xhr, res } = await start()
    xhr[event]?.()
    expect(await settled(res)).toMatchObject({ state: 'rejected', error: { errMsg } })
  })
})

describe('Base64 picture to a file', () => {
  it.each([
    ['a data: address', 'data:image/jpeg;base64,/9j/AQ==', 'image/jpeg'],
    ['bare Base64, read as PNG', '/9j/\nAQ==', 'image/png'],
  ])('%s becomes a picture file without a fetch', async (_label, base64, type) => {
    const made: Blob[] = []
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:pic'))
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    try {
      await expect(createWebDevice().writeBase64File(base64)).resolves.toBe('blob:pic')
      // The bytes are the same in both rows; only the data: header, or its absence, decides the
      // type.
      expect(made[0].type).toBe(type)
      // Eight characters, two of them padding, give 8 / 4 * 3 - 2 = 4 bytes; the line break in the
      // second row is dropped before decoding.
      expect([...new Uint8Array(await made[0].arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x01])
      expect(fetchSpy).not.toHaveBeenCalled()
    } finally {
      // Restored even when an expectation fails, so the next row spies on the real functions.
      create.mockRestore()
      fetchSpy.mockRestore()
    }
  })
})
