// The committed Android and iOS projects: only the permissions the app uses, portrait only, the
// version of package.json; and the check finds each way a project can drift from that.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  ANDROID_PERMISSIONS,
  launcherOrientations,
  manifestPermissions,
  plistArray,
  readPackage,
  SHELL_PATHS,
  shellProblems,
  withVersion,
  type ShellFiles,
} from './nativeShell'

/**
 * The real project files are read once, and the tests work on their texts in memory. The first
 * group expects the committed texts to pass. The second makes one edit to a copy of them and
 * expects shellProblems to answer with the matching complaint, which shows that a pass in the
 * first group means something. The last group checks that withVersion reaches each place where a
 * version stands.
 */
const root = join(import.meta.dirname, '..')
const pkg = readPackage(root)
const committed: ShellFiles = {
  manifest: readFileSync(join(root, SHELL_PATHS.manifest), 'utf8'),
  plist: readFileSync(join(root, SHELL_PATHS.plist), 'utf8'),
  gradle: readFileSync(join(root, SHELL_PATHS.gradle), 'utf8'),
  pbxproj: readFileSync(join(root, SHELL_PATHS.pbxproj), 'utf8'),
}

describe('the committed projects', () => {
  it('ask Android for the permissions the app uses and no more, in portrait', () => {
    // The whole list is compared, so an extra permission fails here just as a missing one does.
    expect(manifestPermissions(committed.manifest)).toEqual(ANDROID_PERMISSIONS)
    expect(launcherOrientations(committed.manifest)).toEqual(['portrait'])
  })

  it('turn neither an iPhone nor an iPad sideways', () => {
    // The iPad has a list of its own under the ~ipad key, so each is checked separately.
    expect(plistArray(committed.plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistArray(committed.plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
  })

  it('pass the whole check, version of package.json included', () => {
    expect(shellProblems(committed, pkg)).toEqual([])
  })
})

describe('the check finds a drifted project', () => {
  // Returns a new set of files with one text changed and leaves committed as it was, so the cases
  // cannot affect each other. A string pattern replaces only its first occurrence.
  const edit = (file: keyof ShellFiles, from: string | RegExp, to: string): ShellFiles => {
    const text = committed[file].replace(from, to)
    // An edit whose pattern no longer matches would hand the check an unchanged project; this
    // stops it here, while the table of cases is still being built.
    expect(text).not.toBe(committed[file])
    return { ...committed, [file]: text }
  }
  // The closing tag is part of the result because the edit replaces that tag: the new permission
  // lands just before the end of the manifest.
  const permission = (name: string) => `<uses-permission android:name="android.permission.${name}" />\n</manifest>`

  // Each row holds a label, the edited files and the complaint expected. The Android version row
  // spells out 1.3.0 (100), so it has to change along with the version in package.json.
  it.each<[string, ShellFiles, RegExp]>([
    [
      'a permission no code uses',
      edit('manifest', '</manifest>', permission('CALL_PHONE')),
      /does not use: android\.permission\.CALL_PHONE/,
    ],
    ['the camera left out', edit('manifest', /<uses-permission android:name="android\.permission\.CAMERA" \/>/, ''), /lacks .*CAMERA/],
    ['an activity that turns', edit('manifest', / android:screenOrientation="portrait"/, ''), /not locked to portrait/],
    [
      'landscape on an iPhone',
      edit('plist', '<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationLandscapeLeft</string>'),
      /UISupportedInterfaceOrientations is not portrait/,
    ],
    [
      'landscape on an iPad',
      edit('plist', /(~ipad<\/key>\s*<array>)/, '$1<string>UIInterfaceOrientationLandscapeLeft</string>'),
      /~ipad is not portrait/,
    ],
    ['an iPad app in split view', edit('plist', /<key>UIRequiresFullScreen<\/key>\s*<true\/>/, ''), /full screen/],
    [
      'no reason given for the camera',
      edit('plist', /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /NSCameraUsageDescription/,
    ],
    ['another Android version code', edit('gradle', /versionCode \d+/, 'versionCode 1'), /Android version is not 1\.3\.0 \(100\)/],
    ['another iOS version name', edit('pbxproj', /MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 1.0;'), /iOS version is not/],
  ])('%s', (_label, files, problem) => {
    const problems = shellProblems(files, pkg)
    // Exactly one problem is expected, so a single drift must not set off complaints about other
    // settings.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(problem)
  })

  it('reads no permission out of a comment', () => {
    // The closing tag that permission adds is taken off and put back after the comment; otherwise
    // the manifest would end inside it.
    const files = edit('manifest', '</manifest>', `<!-- ${permission('READ_LOGS').replace('</manifest>', '')} -->\n</manifest>`)
    expect(shellProblems(files, pkg)).toEqual([])
  })
})

describe('the version written into the projects', () => {
  it('is package.json’s name and code in every build configuration', () => {
    // The version differs from the committed one, so the matches below can only come from the
    // rewrite.
    const next = withVersion(committed, { version: '2.0.1', versionCode: 201 })
    expect(next.gradle).toMatch(/versionCode 201\s+versionName "2\.0\.1"/)
    expect(next.pbxproj.match(/MARKETING_VERSION = 2\.0\.1;/g)).toHaveLength(2)
    expect(next.pbxproj.match(/CURRENT_PROJECT_VERSION = 201;/g)).toHaveLength(2)
    // Two settings in two configurations make four mentions. Together with the two counts of 2
    // above, this proves that none is left with an old value; a further configuration would change
    // these numbers.
    expect(next.pbxproj.match(/MARKETING_VERSION|CURRENT_PROJECT_VERSION/g)).toHaveLength(4)
  })
})
