// HTTP in the shell is the web's own fetch, the server and the storage allowing the shell's
// origin: requests and picture uploads behave exactly as in a browser. Only a download differs:
// the system installer takes a file, so the downloaded package is written to the app's cache.
import { Directory } from '@capacitor/filesystem'
import type { Http, HttpError } from '../types'
import { createWebHttp } from '../web/http'
import type { NativePlugins } from './plugins'

export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'))
    reader.readAsDataURL(blob)
  })
}

function fileName(url: string, contentType: string | undefined): string {
  const last = (url.split(/[?#]/)[0] ?? '').split('/').pop() ?? ''
  const ext = /\.[A-Za-z0-9]{1,8}$/.exec(last)?.[0] ?? (contentType?.includes('android.package-archive') ? '.apk' : '')
  return `download-${Date.now()}${ext}`
}

export function createNativeHttp(filesystem: NativePlugins['filesystem'], win: Window, web: Http = createWebHttp()): Http {
  return {
    request: (req) => web.request(req),
    upload: (req) => web.upload(req),
    async download(req) {
      const res = await web.download(req)
      if (res.statusCode !== 200) return res
      try {
        const blob = await (await win.fetch(res.tempFilePath)).blob()
        const data = await base64Of(blob)
        const { uri } = await filesystem.writeFile({ path: fileName(req.url, res.contentType), data, directory: Directory.Cache })
        return { ...res, tempFilePath: uri }
      } catch (err) {
        const failure: HttpError = { errMsg: `downloadFile:fail ${err instanceof Error ? err.message : String(err)}` }
        throw failure
      } finally {
        if (res.tempFilePath.startsWith('blob:')) URL.revokeObjectURL(res.tempFilePath)
      }
    },
  }
}
