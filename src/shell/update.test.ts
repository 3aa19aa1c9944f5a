/*
 * Runs the version check and the package download against a fake platform that records requests,
 * calls, logs, toasts and dialogs. A flow that opens a dialog stays pending until the dialog is
 * answered, so those cases start it without awaiting, let a tick pass, answer, and let another
 * tick pass before looking. Flows that end without a dialog are awaited directly. A new platform
 * is installed before each case, so nothing recorded or stored carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, envelope, openModals, type FakePlatform } from '@/platform/fake'
import { loadAppEnv } from '@/config/appEnv'
import { doUpData, updata } from './update'

let p: FakePlatform
/**
 * A zero timer fires after the queued promise callbacks have run, so the flow has reached its next
 * dialog or its end by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Answers the check address with the given reply and treats every other request as the package
 * download, so one handler serves both steps of an update.
 */
function server(reply: unknown, download: { statusCode: number; data?: string } | 'fail' = { statusCode: 200 }) {
  p.onHttp((req) => {
    if (req.url.endsWith('/global/anonymous/appVersion/check')) return { statusCode: 200, data: reply }
    // Throwing makes the download reject, which doUpData catches to hide the overlay and stop.
    if (download === 'fail') throw { errMsg: 'downloadFile:fail' }
    return { statusCode: download.statusCode, data: download.data ?? 'ZANTRO-WGT' }
  })
}

beforeEach(() => {
  loadAppEnv({ baseUrl: 'https://api.example' })
  p = createFakePlatform()
  installPlatform(p)
  // The running version is read from storage, so this is what the offered versions are compared
  // with.
  p.store.set('appVersion', '1.3.0')
  // Set beforehand so that a case can tell whether the update flow removed it.
  p.store.set('agree', true)
})

/**
 * Builds the reply body of a successful check; updateType 1 is a forced update and 2 an optional
 * one.
 */
const offer = (newAppVersion: string, updateType: number | string) =>
  envelope({ newAppVersion, updatelog: '修复若干问题', updateType, urlValue: 'https://dl.example/app.wgt' }).data

describe('version check', () => {
  it('posts name, running version and osType "2" without token or overlay', async () => {
    server(offer('1.3.0', 1))
    await updata()
    const req = p.requests[0]
    expect(req.url).toBe('https://api.example/global/anonymous/appVersion/check')
    expect(req.data).toEqual({ appName: 'Zantro短倒', appVersion: '1.3.0', osType: '2' })
    expect(req.header).not.toHaveProperty('token')
    expect(p.calls.some((c) => c.kind === 'showLoading')).toBe(false)
    expect(p.logs[0]).toMatch(/^==\(\d{4}\)-request 版本检测 -{30}$/)
  })

  it.each([
    ['equal versions', offer('1.3.0', 1)],
    ['code 500', { code: 500, msg: 'x', data: { newAppVersion: '9', updateType: 1 } }],
    ['not JSON', '<html>'],
    ['null data', { code: 200, data: null }],
    ['unknown update type', offer('1.4.0', 3)],
  ])('%s: no dialog', async (_c, reply) => {
    server(reply)
    await updata()
    // The cases stop at different points. Null data is read as an empty object, so its version ""
    // does differ from 1.3.0, and only the missing update type prevents a dialog.
    expect(p.modals).toHaveLength(0)
  })

  it('no reply: nothing happens', async () => {
    p.onHttp(() => {
      throw { errMsg: 'request:fail' }
    })
    await updata()
    expect(p.modals).toHaveLength(0)
  })

  it('code "200" as text counts, and a lower server version still prompts', async () => {
    // The spread keeps the offer and overrides only the code. 1.2.0 prompts because versions are
    // tested for inequality, not for order.
    server({ ...(offer('1.2.0', '2') as object), code: '200' })
    void updata()
    await tick()
    expect(openModals(p)[0]).toMatchObject({ title: '可选更新：最新版本号（1.2.0）', content: '修复若干问题', showCancel: true })
  })

  it('a forced update cancelled quits the app', async () => {
    server(offer('1.4.0', 1))
    void updata()
    await tick()
    expect(openModals(p)[0].title).toBe('版本强制更新：最新版本号（1.4.0）')
    // The forced dialog has a cancel button too; refusing there ends in quit instead of a return
    // to the app.
    openModals(p)[0].answer(false)
    await tick()
    expect(p.calls.some((c) => c.kind === 'runtime.quit')).toBe(true)
  })

  it('an optional update cancelled only closes the dialog', async () => {
    server(offer('1.4.0', 2))
    void updata()
    await tick()
    openModals(p)[0].answer(false)
    await tick()
    expect(p.calls.some((c) => c.kind === 'runtime.quit' || c.kind === 'http.download')).toBe(false)
  })
})

describe('download and install', () => {
  it('confirm downloads, forgets the agreement, asks to restart, installs with force and restarts', async () => {
    server(offer('1.4.0', 2))
    void updata()
    await tick()
    openModals(p)[0].answer(true)
    await tick()
    expect(p.calls.find((c) => c.kind === 'showLoading')?.args[0]).toEqual({ title: '更新中……', mask: false })
    expect(p.logs).toContain('url--- https://dl.example/app.wgt')
    // The agreement is dropped once the package is accepted, before the restart question is
    // answered.
    expect(p.store.has('agree')).toBe(false)
    expect(p.loadingShown).toBe(false)
    // The update dialog has been answered, so the first open one is now the restart question.
    const restart = openModals(p)[0]
    expect(restart).toMatchObject({ title: '', content: '更新成功，确定现在重启吗？', confirmText: '重启', showCancel: true })
    restart.answer(true)
    await tick()
    expect(p.calls.find((c) => c.kind === 'runtime.install')?.args[1]).toEqual({ force: true })
    expect(p.toasts.at(-1)?.title).toBe('更新成功，重启中')
    // Restart has to be the last call: the install must have succeeded and the toast must have
    // been shown before it.
    expect(p.calls.at(-1)?.kind).toBe('runtime.restart')
  })

  it('a forced update hides the cancel button of the restart dialog', async () => {
    // doUpData skips the version check, so the check reply is irrelevant here.
    server(null)
    void doUpData('https://dl.example/app.wgt', 1)
    await tick()
    expect(openModals(p)[0].showCancel).toBe(false)
  })

  it('declining the restart still leaves the agreement removed', async () => {
    server(null)
    void doUpData('https://dl.example/app.wgt', 2)
    await tick()
    openModals(p)[0].answer(false)
    await tick()
    expect(p.store.has('agree')).toBe(false)
    expect(p.calls.some((c) => c.kind === 'runtime.install')).toBe(false)
  })

  it.each([
    ['HTTP 404', 'https://dl.example/app.wgt', { statusCode: 404 }],
    ['no answer', 'https://dl.example/app.wgt', 'fail'],
    ['an empty address', '', { statusCode: 200 }],
    ['a blank address', '  ', { statusCode: 200 }],
    ['a web page with status 200', 'https://dl.example/app.wgt', { statusCode: 200, data: '<!DOCTYPE html><html><head>' }],
  ] as const)('%s: overlay hidden, nothing else', async (_c, url, download) => {
    server(null, download)
    // Can be awaited because each case returns before the restart dialog. The two address cases
    // stop before any request; the 404 and the web page are downloaded and then turned down by
    // isPackage.
    await doUpData(url, 2)
    expect(p.loadingShown).toBe(false)
    expect(p.modals).toHaveLength(0)
    expect(p.store.get('agree')).toBe(true)
  })
})
