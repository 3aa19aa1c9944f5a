// The version check and self-update of the root. It talks to the server directly: no token,
// no loading overlay, no failure dialog. Any difference of version texts counts as outdated.
import type { VersionCheckReply, VersionCheckRequest } from '@/apis/types'
import type { DownloadResponse } from '@/platform'
import { appEnv } from '@/config/appEnv'
import { platform } from '@/platform'
import { log, logText, requestNumber, RULE_DASH } from '@/utils/log'
import { TIMEOUT_MS } from '@/utils/request'
import { loose } from '@/utils/loose'

export const APP_NAME = 'Zantro短倒'
const CHECK_PATH = '/global/anonymous/appVersion/check'

export async function updata(): Promise<void> {
  const appVersion = String(platform.storage.get('appVersion') ?? '')
  const body: VersionCheckRequest = { appName: APP_NAME, appVersion, osType: '2' }
  const url = (appEnv.baseUrl ?? '') + CHECK_PATH
  const n = requestNumber()
  log(`==(${n})-request`, '版本检测', RULE_DASH)
  log(`==(${n})-url`, url)
  log(`==(${n})-params`, logText(body))

  let reply: unknown
  try {
    const res = await platform.http.request({
      url,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { ...body },
      timeout: TIMEOUT_MS,
    })
    reply = res.data
  } catch {
    return
  }
  log(`==(${n})-response`, logText(reply))
  if (typeof reply !== 'object' || reply === null) return
  const env = reply as { code?: unknown; data?: Partial<VersionCheckReply> | null }
  if (!loose(env.code, 200)) return
  const data = env.data && typeof env.data === 'object' ? env.data : {}
  const newVersion = String(data.newAppVersion ?? '')
  log('当前版本', appVersion, '最新版本', newVersion)
  if (newVersion === appVersion) return

  const urlValue = String(data.urlValue ?? '')
  if (loose(data.updateType, 1)) {
    const r = await platform.feedback.modal({
      title: `版本强制更新：最新版本号（${newVersion}）`,
      content: String(data.updatelog ?? ''),
      showCancel: true,
    })
    if (r.confirm) await doUpData(urlValue, 1)
    else platform.runtime.quit()
  } else if (loose(data.updateType, 2)) {
    const r = await platform.feedback.modal({
      title: `可选更新：最新版本号（${newVersion}）`,
      content: String(data.updatelog ?? ''),
      showCancel: true,
    })
    if (r.confirm) await doUpData(urlValue, 2)
  }
}

/**
 * A download is the update package only when it came from an address and is not a web page: an
 * empty address loads the app's own page, and many servers answer a missing file with a page of
 * theirs, both with status 200. Taking either for the package would forget the agreement and
 * offer a restart into the same version.
 */
export function isPackage(urlValue: string, file: DownloadResponse): boolean {
  if (file.statusCode !== 200) return false
  if ((file.contentType ?? '').toLowerCase().includes('text/html')) return false
  return !file.looksLikePage && urlValue.trim() !== ''
}

export async function doUpData(urlValue: string, updateType: number): Promise<void> {
  log('url---', urlValue)
  platform.feedback.showLoading({ title: '更新中……', mask: false })
  if (urlValue.trim() === '') {
    platform.feedback.hideLoading()
    return
  }
  let file: DownloadResponse
  try {
    file = await platform.http.download({ url: urlValue, timeout: TIMEOUT_MS })
  } catch {
    platform.feedback.hideLoading()
    return
  }
  platform.feedback.hideLoading()
  if (!isPackage(urlValue, file)) return
  // The first-run agreement is asked again after an update.
  platform.storage.remove('agree')
  const r = await platform.feedback.modal({
    title: '',
    content: '更新成功，确定现在重启吗？',
    confirmText: '重启',
    showCancel: updateType !== 1,
  })
  if (!r.confirm) return
  try {
    await platform.runtime.install(file.tempFilePath, { force: true })
  } catch {
    return
  }
  platform.feedback.toast({ title: '更新成功，重启中', icon: 'none' })
  platform.runtime.restart()
}
