// The installed app's projects, checked and kept in step with package.json:
//   tsx build/nativeShell.ts version   writes the version name and code into both projects
//   tsx build/nativeShell.ts check     fails when a project asks for more than the app uses, turns
//                                      sideways, carries another version, or (after `cap sync`)
//                                      lacks the built app or a plugin
// The version code is package.json's "versionCode" (the number the web build reports too): Android's
// versionCode and iOS's CFBundleVersion; the version name is its "version" on both.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * What the Android app may ask for: the network, its state (the offline banner, the kept
 * confirmations), the camera (photos, the face check, the code scanner) and the installer (the
 * downloaded update). Of the platform's list the rest is left out: no code of the app uses it.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES',
]

/** What iOS must be told before the app may use each, in the driver's words. */
export const IOS_USAGES = ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']

export interface Package {
  version: string
  versionCode: number
  dependencies?: Record<string, string>
}

export interface ShellFiles {
  manifest: string
  plist: string
  gradle: string
  pbxproj: string
}

export const SHELL_PATHS: Record<keyof ShellFiles, string> = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  plist: 'ios/App/App/Info.plist',
  gradle: 'android/app/build.gradle',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '')

export function manifestPermissions(xml: string): string[] {
  const names = [...withoutComments(xml).matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)].map((m) => m[1])
  return [...new Set(names)].sort()
}

/** The orientation of each activity that the launcher starts (null: it turns with the phone). */
export function launcherOrientations(xml: string): (string | null)[] {
  const activities = [...withoutComments(xml).matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)]
  return activities
    .filter((m) => m[2].includes('android.intent.category.LAUNCHER'))
    .map((m) => /android:screenOrientation="([^"]+)"/.exec(m[1])?.[1] ?? null)
}

/** The strings of a plist's array under `key`, or null when the key is not there. */
export function plistArray(xml: string, key: string): string[] | null {
  const at = new RegExp(`<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(withoutComments(xml))
  if (!at) return null
  return [...at[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
}

export function plistString(xml: string, key: string): string | null {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(withoutComments(xml))?.[1] ?? null
}

export function plistTrue(xml: string, key: string): boolean {
  return new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(withoutComments(xml))
}

const GRADLE_CODE = /(\bversionCode\s+)(\S+)/
const GRADLE_NAME = /(\bversionName\s+)("[^"]*"|\S+)/
const IOS_NAME = /(\bMARKETING_VERSION = )([^;]*);/g
const IOS_CODE = /(\bCURRENT_PROJECT_VERSION = )([^;]*);/g

/** The projects' texts with package.json's version written in. */
export function withVersion(files: Pick<ShellFiles, 'gradle' | 'pbxproj'>, pkg: Package): Pick<ShellFiles, 'gradle' | 'pbxproj'> {
  return {
    gradle: files.gradle.replace(GRADLE_CODE, `$1${pkg.versionCode}`).replace(GRADLE_NAME, `$1"${pkg.version}"`),
    pbxproj: files.pbxproj.replace(IOS_NAME, `$1${pkg.version};`).replace(IOS_CODE, `$1${pkg.versionCode};`),
  }
}

/** What is wrong with the projects; empty when nothing is. */
export function shellProblems(files: ShellFiles, pkg: Package): string[] {
  const problems: string[] = []
  const permissions = manifestPermissions(files.manifest)
  const extra = permissions.filter((p) => !ANDROID_PERMISSIONS.includes(p))
  const missing = ANDROID_PERMISSIONS.filter((p) => !permissions.includes(p))
  if (extra.length) problems.push(`Android asks for permissions the app does not use: ${extra.join(', ')}`)
  if (missing.length) problems.push(`Android lacks permissions the app uses: ${missing.join(', ')}`)
  const orientations = launcherOrientations(files.manifest)
  if (orientations.length === 0) problems.push('Android has no launcher activity')
  if (orientations.some((o) => o !== 'portrait')) problems.push('the Android app is not locked to portrait')

  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const list = plistArray(files.plist, key)
    if (!list || list.length !== 1 || list[0] !== 'UIInterfaceOrientationPortrait') problems.push(`iOS ${key} is not portrait only`)
  }
  // An iPad app that does not fill the screen must allow every orientation for split view.
  if (!plistTrue(files.plist, 'UIRequiresFullScreen')) problems.push('iOS does not require the full screen, so an iPad may turn it')
  for (const key of IOS_USAGES) if (!plistString(files.plist, key)?.trim()) problems.push(`iOS lacks ${key}`)
  if (plistString(files.plist, 'CFBundleDisplayName') !== 'Zantro短倒') problems.push('the iOS app is not named Zantro短倒')

  const expected = withVersion(files, pkg)
  if (expected.gradle !== files.gradle || !GRADLE_CODE.test(files.gradle))
    problems.push(`the Android version is not ${pkg.version} (${pkg.versionCode})`)
  if (expected.pbxproj !== files.pbxproj || !files.pbxproj.match(IOS_CODE))
    problems.push(`the iOS version is not ${pkg.version} (${pkg.versionCode})`)
  return problems
}

/** The plugins among the app's dependencies (a package with native parts for the shell): every one must reach both projects. */
export function pluginNames(root: string, pkg: Package): string[] {
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const file = join(root, 'node_modules', name, 'package.json')
    if (!existsSync(file) || ['@capacitor/android', '@capacitor/ios'].includes(name)) return false
    const native = (JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor
    return Boolean(native?.android || native?.ios)
  })
}

/** What `cap sync` should have put into the projects and did not. */
export function syncProblems(root: string, pkg: Package): string[] {
  const problems: string[] = []
  for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    if (!existsSync(join(root, dir, 'index.html'))) problems.push(`${dir} holds no built app`)
  }
  const pluginsFile = join(root, 'android/app/src/main/assets/capacitor.plugins.json')
  const listed = existsSync(pluginsFile) ? readFileSync(pluginsFile, 'utf8') : ''
  const podfile = readFileSync(join(root, 'ios/App/Podfile'), 'utf8')
  const gradle = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8')
  for (const name of pluginNames(root, pkg)) {
    const dir = `node_modules/${name}`
    if (!gradle.includes(`../${dir}/android`) || !listed.includes(`"${name}"`)) problems.push(`${name} is not in the Android project`)
    if (!podfile.includes(`../../${dir}`)) problems.push(`${name} is not in the iOS project`)
  }
  return problems
}

function readShell(root: string): ShellFiles {
  const read = (p: string) => readFileSync(join(root, p), 'utf8')
  return {
    manifest: read(SHELL_PATHS.manifest),
    plist: read(SHELL_PATHS.plist),
    gradle: read(SHELL_PATHS.gradle),
    pbxproj: read(SHELL_PATHS.pbxproj),
  }
}

export function readPackage(root: string): Package {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Package
}

if (process.argv[1]?.endsWith('nativeShell.ts')) {
  const root = process.cwd()
  const pkg = readPackage(root)
  const command = process.argv[2]
  if (command === 'version') {
    const files = readShell(root)
    const next = withVersion(files, pkg)
    writeFileSync(join(root, SHELL_PATHS.gradle), next.gradle)
    writeFileSync(join(root, SHELL_PATHS.pbxproj), next.pbxproj)
    console.log(`both projects at version ${pkg.version} (${pkg.versionCode})`)
  } else if (command === 'check') {
    const problems = [...shellProblems(readShell(root), pkg), ...syncProblems(root, pkg)]
    for (const p of problems) console.error(p)
    if (problems.length) process.exit(1)
    console.log(
      `the Android and iOS projects hold the built app and ${pluginNames(root, pkg).length} plugins, ask for ${ANDROID_PERMISSIONS.length} permissions, run in portrait`,
    )
  } else {
    console.error('usage: tsx build/nativeShell.ts version|check')
    process.exit(2)
  }
}
