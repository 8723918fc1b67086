/*
 * Tests the HTTP layer against a replaced fetch: plain requests, uploads, downloads and saving a
 * picture through a link. Each test queues the replies it needs, runs one call and then inspects
 * what fetch received. Replies are used up in order, which matters where one call fetches twice.
 * Failures are expected as rejected objects with an errMsg, while any answer from a server
 * resolves, whatever its status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, saveImageToPhotosAlbum, uploadFile } from '@/kit/http'

type FetchArgs = [string, RequestInit | undefined]
let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  // A new mock for each test drops both recorded calls and queued replies, so sent(0) is the first
  // fetch of the current test.
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Queues one reply; a second fetch without another queued reply gets undefined.
 */
function reply(body: string, status = 200, headers: Record<string, string> = {}) {
  fetchMock.mockResolvedValueOnce(new Response(body, { status, headers }))
}
function sent(n = 0): FetchArgs {
  return fetchMock.mock.calls[n] as FetchArgs
}

describe('request', () => {
  // The body is parsed as JSON when possible and otherwise passed on as text, so an HTML error
  // page arrives as a string. An error status does not reject; callers have to look at statusCode.
  it.each([
    ['a JSON object', '{"code":200,"msg":"ok","data":{"a":1}}', 200, { code: 200, msg: 'ok', data: { a: 1 } }],
    ['a non-200 status with JSON', '{"code":500,"msg":"bad"}', 500, { code: 500, msg: 'bad' }],
    ['a 404 HTML page', '<h1>Not found</h1>', 404, '<h1>Not found</h1>'],
    ['JSON null', 'null', 200, null],
    ['an empty body', '', 204, ''],
  ])('resolves %s as a reply', async (_name, body, status, data) => {
    reply(body, status)
    const res = await request({ url: 'https://api.test/x', method: 'POST', data: {} })
    expect(res.statusCode).toBe(status)
    expect(res.data).toStrictEqual(data)
  })

  it('sends an object as form fields and stringifies header values', async () => {
    reply('{}', 200, { 'x-reply': 'yes' })
    const res = await request({
      url: 'https://api.test/index.php/Individual/my_info',
      method: 'POST',
      data: { encrypt: 'a+b/c==', n: 1, skip: undefined },
      header: { 'content-type': 'application/x-www-form-urlencoded', 'x-access-token': false, 'x-n': 7, absent: undefined },
    })
    const [url, init] = sent()
    expect(url).toBe('https://api.test/index.php/Individual/my_info')
    expect(init?.method).toBe('POST')
    // The characters + / = are escaped, because a server reading form data would take a bare + for
    // a space. The undefined field skip is left out rather than sent as the word undefined.
    expect(init?.body).toBe('encrypt=a%2Bb%2Fc%3D%3D&n=1')
    // Header values become strings, so false is sent as 'false'. An undefined header is dropped.
    expect(init?.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'x-access-token': 'false', 'x-n': '7' })
    expect(res.header['x-reply']).toBe('yes')
  })

  it('sends a text body as it stands', async () => {
    reply('{}')
    await request({ url: 'https://api.test/x', method: 'POST', data: 'encrypt=abc', header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    // A string is taken as already encoded; encoding it again would damage it.
    expect(sent()[1]?.body).toBe('encrypt=abc')
  })

  it('puts the data of a GET into the address', async () => {
    reply('{}')
    await request({ url: 'https://api.test/x?a=1', data: { b: 'c d' } })
    // No method is given, so GET applies. The address already has a query, so the data joins with
    // & and the space is written as a plus.
    expect(sent()[0]).toBe('https://api.test/x?a=1&b=c+d')
    expect(sent()[1]?.body).toBeUndefined()
  })

  it('rejects with "timeout" when the time limit passes', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(() => new Promise(() => {})) // a server that never answers
    const pending = request({ url: 'https://api.test/slow', method: 'POST', timeout: 5000 })
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled; the error object becomes the value to compare.
    const outcome = pending.then(() => 'resolved', (e) => e)
    await vi.advanceTimersByTimeAsync(4999)
    // Racing against a resolved promise reads the state without waiting: at 4999 ms the request is
    // still open and 'pending' wins. One more millisecond reaches the limit of 5000.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('aborts the fetch at the time limit', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    fetchMock.mockImplementation((_u: string, init: RequestInit) => {
      // Captures the signal passed to fetch, so the test can see that the connection itself is
      // cancelled and not just the promise rejected.
      signal = init.signal ?? undefined
      return new Promise(() => {})
    })
    const outcome = request({ url: 'https://api.test/slow' }).catch((e) => e)
    // No timeout was passed, so a default applies that has run out by 60000 ms.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    expect(signal?.aborted).toBe(true)
  })

  it('rejects a transport failure with its message', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(request({ url: 'https://api.test/x', method: 'POST' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('uploadFile', () => {
  function uploadedForm(): FormData {
    // Takes the last call, because an upload from a path fetches twice and the form is in the
    // second.
    const [, init] = sent(fetchMock.mock.calls.length - 1)
    return init?.body as FormData
  }

  it('sends a File with the form fields, without a content type of its own', async () => {
    reply('{"code":200,"data":{"path":"/u/1.png"}}')
    const file = new File(['png-bytes'], 'face.png', { type: 'image/png' })
    const res = await uploadFile({
      url: 'https://api.test/index.php/Upload/upimg',
      file,
      name: 'img',
      formData: { tag: 'kyc' },
      header: { 'content-type': 'application/x-www-form-urlencoded', 'x-access-token': 'tok' },
    })
    // Unlike request, an upload hands back the body as raw text, so the caller has to parse it.
    expect(res).toEqual({ statusCode: 200, data: '{"code":200,"data":{"path":"/u/1.png"}}' })
    const init = sent()[1]
    // The caller's content type is removed while other headers stay. The browser must set it for a
    // multipart body, since it alone knows the boundary between the parts.
    expect(init?.headers).toEqual({ 'x-access-token': 'tok' })
    const form = uploadedForm()
    expect(form.get('tag')).toBe('kyc')
    const part = form.get('img') as File
    expect(part.name).toBe('face.png')
    expect(await part.text()).toBe('png-bytes')
  })

  it('reads a file path (object URL) into the file part first', async () => {
    // The first reply answers the read of the object URL, the second answers the upload itself.
    fetchMock.mockResolvedValueOnce(new Response(new Blob(['jpeg-bytes'], { type: 'image/jpeg' })))
    reply('{"code":200}', 200)
    await uploadFile({ url: 'https://api.test/up', filePath: 'blob:http://localhost/abc', name: 'file', formData: { tag: 'avatar' } })
    expect(sent(0)[0]).toBe('blob:http://localhost/abc')
    expect(sent(1)[0]).toBe('https://api.test/up')
    const form = uploadedForm()
    expect(form.get('tag')).toBe('avatar')
    const part = form.get('file') as File
    expect(await part.text()).toBe('jpeg-bytes')
    // An object URL has no usable file name, so the part gets one whose ending follows the type
    // image/jpeg.
    expect(part.name).toMatch(/\.jpg$/)
  })

  it('fails when the path cannot be read', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(uploadFile({ url: 'https://api.test/up', filePath: 'blob:gone', name: 'img' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
    // One call means that the failed read stopped the upload before anything was sent to the
    // server.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

describe('downloadFile and saving', () => {
  it('gives an object URL and saves it under the served file name', async () => {
    // The file name is in a response header, and the object URL made from the body cannot carry
    // it. The save further down still has to find the name by that URL.
    fetchMock.mockResolvedValueOnce(
      new Response(new Blob(['%PDF'], { type: 'application/pdf' }), { status: 200, headers: { 'content-disposition': 'attachment; filename="snapshot.pdf"' } }),
    )
    const res = await downloadFile({ url: 'https://api.test/index.php/Site/snapshot?id=3' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)

    const clicked: { href: string; download: string }[] = []
    // Saving works by clicking a link. The stub records the link instead of following it, and
    // needs a normal function because this is the clicked element.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    try {
      await saveImageToPhotosAlbum({ filePath: res.tempFilePath })
    } finally {
      // The stub sits on the shared prototype, so it is restored even when saving fails.
      click.mockRestore()
    }
    expect(clicked).toEqual([{ href: res.tempFilePath, download: 'snapshot.pdf' }])
  })

  // Addresses with a script or file scheme, and an empty one, are rejected rather than put into a
  // link.
  it.each(['javascript:alert(1)', '', 'file:///etc/passwd'])('refuses to save %j', async (path) => {
    await expect(saveImageToPhotosAlbum({ filePath: path })).rejects.toHaveProperty('errMsg')
  })
})

describe('saving a picture of an address', () => {
  // Call it before saving starts and restore in a finally block, because it patches the prototype
  // of all links. The array fills as links are clicked.
  function saving() {
    const clicked: { href: string; download: string }[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    return { clicked, restore: () => click.mockRestore() }
  }

  // Browsers ignore the download attribute on a link to another origin and would open the picture
  // instead, so the bytes are fetched first and saved from an object URL. A relative address is
  // resolved against the current page before the fetch.
  it.each([
    ['another origin', 'https://cdn.other.test/qr/pay.png', 'https://cdn.other.test/qr/pay.png'],
    ['a relative address', 'uploads/qr.png', new URL('uploads/qr.png', location.href).href],
  ])('fetches a picture of %s and saves it from its bytes', async (_name, path, fetched) => {
    fetchMock.mockResolvedValueOnce(new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 }))
    const s = saving()
    try {
      await saveImageToPhotosAlbum({ filePath: path })
    } finally {
      s.restore()
    }
    expect(sent()[0]).toBe(fetched)
    expect(s.clicked).toHaveLength(1)
    expect(s.clicked[0].href).toMatch(/^blob:/)
    // The saved name is the last part of the path: uploads/qr.png is saved as qr.png.
    expect(s.clicked[0].download).toBe(path.split('/').pop())
  })

  // The answers are functions because the table is built before beforeEach creates the mock; they
  // queue their reply once the test runs. A bad status, a wrong content type and a failed fetch
  // must all end the same way.
  it.each([
    ['a 404', () => reply('missing', 404)],
    ['a page that is not a picture', () => reply('<html></html>', 200, { 'content-type': 'text/html' })],
    ['a CORS refusal', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('rejects on %s without any link being followed', async (_name, answer) => {
    answer()
    const s = saving()
    try {
      await expect(saveImageToPhotosAlbum({ filePath: 'https://cdn.other.test/qr.png' })).rejects.toHaveProperty('errMsg')
    } finally {
      s.restore()
    }
    // No click was recorded, so a failed save neither leaves the page nor stores an error page as
    // a picture.
    expect(s.clicked).toEqual([])
  })
})
