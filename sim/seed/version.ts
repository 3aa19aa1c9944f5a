// The version reply at start: the newest version is the one the app was built as, so a fresh
// run shows no update prompt until a test or a developer offers another one.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { VersionCheckReply } from '../../src/apis/types'

/** The version reply as kept; without urlValue the reply points at this server's own package. */
export type VersionSetting = Omit<VersionCheckReply, 'urlValue'> & { urlValue?: string }

const PACKAGE_JSON = resolve(dirname(fileURLToPath(import.meta.url)), '../../package.json')

let built: string | undefined

/** The version name of the app, from the root package.json. */
export function appVersion(): string {
  if (built === undefined) {
    const pkg = JSON.parse(readFileSync(PACKAGE_JSON, 'utf8')) as {
      version: string
    }
    built = pkg.version
  }
  return built
}

export function defaultVersion(): VersionSetting {
  return {
    newAppVersion: appVersion(),
    updatelog: '1. 优化登录与认证流程\n2. 修复已知问题，提升稳定性',
    updateType: 2,
  }
}
