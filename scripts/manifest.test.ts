// @vitest-environment jsdom
// jsdom for its strict XML parser: a broken manifest must fail here, not in Android Studio or Xcode.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import config, { placeholderAppId, resolveAppId } from '../capacitor.config'
import { ManifestError, androidFiles, applyManifest, iosFiles, readSdkSettings } from './apply-manifest'

/**
 * Compares the committed Android and iOS projects and the Capacitor settings with fixed values,
 * then exercises applyManifest. XML and plist files are parsed into plain values, while Gradle and
 * Xcode project files are searched with regular expressions. The first three groups just read the
 * repo. The last group copies the project files to a temporary directory and lets applyManifest
 * write there, comparing text snapshots taken before and after.
 */
const root = join(dirname(new URL(import.meta.url).pathname), '..')
const read = (file: string, base = root) => readFileSync(join(base, file), 'utf8')

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Turning that into an exception stops a test from querying a broken document and finding nothing.
 */
function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  const error = doc.getElementsByTagName('parsererror')[0]
  if (error) throw new Error(`not well-formed XML: ${error.textContent}`)
  return doc
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue }

/**
 * A plist boolean is an empty element whose tag name is the value, so it has to be told apart
 * before text is read. Whatever is not a boolean, array or dict comes back as its text, so a
 * number would arrive as a string.
 */
function plistValue(el: Element): PlistValue {
  if (el.tagName === 'true' || el.tagName === 'false') return el.tagName === 'true'
  if (el.tagName === 'array') return [...el.children].map(plistValue)
  if (el.tagName === 'dict') return readDict(el)
  return el.textContent!
}

/**
 * A plist dict is a flat run of alternating key and value elements, hence the step of two: key A,
 * string x, key B, true gives { A: 'x', B: true }. Nested dicts come back here through plistValue.
 */
function readDict(dict: Element): Record<string, PlistValue> {
  const children = [...dict.children]
  const out: Record<string, PlistValue> = {}
  for (let i = 0; i < children.length; i += 2) {
    const key = children[i].textContent!
    // Plain assignment would let the second entry replace the first and hide a setting that was
    // written twice.
    if (key in out) throw new Error(`duplicate key ${key}`)
    out[key] = plistValue(children[i + 1])
  }
  return out
}

function readPlist(text: string): Record<string, PlistValue> {
  // The root plist element wraps a single dict; firstElementChild skips the whitespace before it.
  return readDict(parseXml(text).documentElement.firstElementChild!)
}

/**
 * Looks the attribute up by its prefixed name and gives null when it is absent. The maxSdkVersion
 * filter and the intent-filter check below both depend on that null.
 */
const androidAttr = (el: Element, name: string) => el.getAttribute(`android:${name}`)

function permissions(manifestText: string) {
  return [...parseXml(manifestText).getElementsByTagName('uses-permission')].map((el) => ({
    name: androidAttr(el, 'name')!.replace('android.permission.', ''),
    maxSdkVersion: androidAttr(el, 'maxSdkVersion'),
  }))
}

function strings(text: string): Record<string, string> {
  return Object.fromEntries([...parseXml(text).getElementsByTagName('string')].map((s) => [s.getAttribute('name'), s.textContent]))
}

/**
 * Takes the first match, with or without an equals sign and quotes, so it reads versionCode 112,
 * versionName "1.0.0" and targetSdkVersion = 33 alike. The result is a string, or undefined when
 * the name is not found.
 */
const gradleValue = (text: string, name: string) => new RegExp(`\\b${name}\\s*=?\\s*"?([^"\\s]+)"?`).exec(text)?.[1]
/**
 * Returns the value from each line that sets the name, in file order. The tests expect two entries
 * because two build configurations carry the setting, and a change made to just one of them shows
 * up. Quotes in the project file stay part of the value.
 */
const buildSettings = (project: string, name: string) =>
  [...project.matchAll(new RegExp(`^\\s*${name} = ([^;]*);`, 'gm'))].map((m) => m[1])

describe('Android project', () => {
  // These reads run while the tests are being collected, so a missing file fails the whole test
  // file and not a single case.
  const manifest = read(androidFiles.manifest)
  const gradle = read(androidFiles.appGradle)
  const variables = read(androidFiles.variables)

  it('declares the fourteen permissions once each, and camera and storage for run-time prompts', () => {
    const declared = permissions(manifest)
    // arrayContaining ignores order and allows further entries, which leaves room for the two
    // storage permissions checked below.
    expect(declared.map((p) => p.name)).toEqual(expect.arrayContaining([
      'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE',
      'CALL_PHONE', 'CHANGE_NETWORK_STATE', 'CHANGE_WIFI_STATE', 'MODIFY_AUDIO_SETTINGS',
      'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_LOGS', 'READ_PHONE_STATE', 'VIBRATE', 'WAKE_LOCK', 'WRITE_SETTINGS',
      'INTERNET', 'CAMERA',
    ]))
    expect(new Set(declared.map((p) => p.name)).size).toBe(declared.length)
    // Permissions without a limit have null here and drop out. The comparison is exact, so a third
    // capped permission or a changed limit fails.
    expect(declared.filter((p) => p.maxSdkVersion)).toEqual([
      { name: 'READ_EXTERNAL_STORAGE', maxSdkVersion: '32' },
      { name: 'WRITE_EXTERNAL_STORAGE', maxSdkVersion: '29' },
    ])
  })

  it('runs the one activity in portrait, labelled Torvane', () => {
    const doc = parseXml(manifest)
    const activities = [...doc.getElementsByTagName('activity')]
    // An exact list: a second activity fails here as surely as a changed orientation.
    expect(activities.map((a) => [androidAttr(a, 'name'), androidAttr(a, 'screenOrientation')])).toEqual([
      ['.MainActivity', 'portrait'],
    ])
    const texts = strings(read(androidFiles.strings))
    // The label is a reference to a string resource, so the visible name is proved by this line
    // and the app_name check together.
    expect(androidAttr(doc.getElementsByTagName('application')[0], 'label')).toBe('@string/app_name')
    expect(texts).toMatchObject({ app_name: 'Torvane', title_activity_main: 'Torvane' })
  })

  it('builds version 1.0.0 (112) for API 33 on Capacitor’s minimum API 23', () => {
    expect(gradleValue(gradle, 'versionCode')).toBe('112')
    expect(gradleValue(gradle, 'versionName')).toBe('1.0.0')
    // The app's build file refers to the root project's values, and the numbers themselves stand
    // in the variables file. Both halves are needed: 33 and 23 mean nothing if the app stops
    // reading them.
    expect(gradle).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/)
    expect(gradle).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/)
    expect(gradleValue(variables, 'targetSdkVersion')).toBe('33')
    expect(gradleValue(variables, 'minSdkVersion')).toBe('23')
    // The line break at the end of the pattern makes x86 the last entry, so an ABI appended to the
    // list fails.
    expect(gradle).toMatch(/abiFilters 'armeabi-v7a', 'arm64-v8a', 'x86'\n/)
  })

  it('carries the placeholder id, keeping the code namespace apart from it', () => {
    // In the committed project both values are the placeholder. They part when a store id is
    // applied: applicationId follows it and namespace stays, as the apply-manifest tests check.
    expect(gradleValue(gradle, 'applicationId')).toBe(placeholderAppId)
    expect(gradleValue(gradle, 'namespace')).toBe(placeholderAppId)
    expect(strings(read(androidFiles.strings))).toMatchObject({
      package_name: placeholderAppId,
      custom_url_scheme: placeholderAppId,
    })
  })

  it('runs the pages under a light theme with a white navigation bar', () => {
    const style = [...parseXml(read(androidFiles.styles)).getElementsByTagName('style')].find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBar',
    )!
    expect(style.getAttribute('parent')).toBe('Theme.AppCompat.Light.NoActionBar')
    const items = Object.fromEntries([...style.children].map((i) => [i.getAttribute('name'), i.textContent]))
    expect(items).toMatchObject({ 'android:navigationBarColor': '#FFFFFF', 'android:windowLightNavigationBar': 'true' })
  })

  it('may ask for the WeChat and Alipay apps, and commits no SDK key or universal link', () => {
    const doc = parseXml(manifest)
    // From Android 11 an app sees other packages only if it declares them, so removing an entry
    // here would make that app look uninstalled.
    expect([...doc.querySelectorAll('queries > package')].map((p) => androidAttr(p, 'name'))).toEqual(['com.tencent.mm', 'com.eg.android.AlipayGphone'])
    // Matches meta-data at any depth, so a map key added under application would lengthen this
    // list. In the same way, a universal link would add a second intent-filter to the count below.
    expect([...doc.getElementsByTagName('meta-data')].map((m) => androidAttr(m, 'name'))).toEqual(['android.support.FILE_PROVIDER_PATHS'])
    expect(doc.querySelectorAll('intent-filter')).toHaveLength(1)
  })

  it('keeps signing keys out of the repo', () => {
    expect(read('android/.gitignore').split('\n')).toEqual(expect.arrayContaining(['*.jks', '*.keystore']))
  })
})

describe('iOS project', () => {
  const plist = readPlist(read(iosFiles.infoPlist))
  const project = read(iosFiles.project)

  it('names and numbers the app Torvane 1.0.0 (112) in the plist and the build settings alike', () => {
    // The bundle identifier stays a build variable in the plist, so the id itself is set in the
    // Xcode project and checked there.
    expect(plist).toMatchObject({
      CFBundleDisplayName: 'Torvane',
      CFBundleShortVersionString: '1.0.0',
      CFBundleVersion: '112',
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
    })
    expect(buildSettings(project, 'MARKETING_VERSION')).toEqual(['1.0.0', '1.0.0'])
    expect(buildSettings(project, 'CURRENT_PROJECT_VERSION')).toEqual(['112', '112'])
  })

  it('is one universal build for iPhone and iPad, in portrait only', () => {
    expect(buildSettings(project, 'TARGETED_DEVICE_FAMILY')).toEqual(['"1,2"', '"1,2"'])
    expect(plist['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait'])
    // The iPad has its own orientation key, which takes precedence over the general one there, so
    // both must be limited to portrait.
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plist['UIRequiresFullScreen']).toBe(true)
  })

  it('shows the usage texts word for word', () => {
    expect(plist).toMatchObject({
      NSCameraUsageDescription: '该应用需要你的相机，以便你拍摄上传用户信息',
      NSContactsUsageDescription: '该应用需要需要读取你的通讯录，以便进行联系等操作',
      NSLocationAlwaysAndWhenInUseUsageDescription: '该应用需要你的地理位置，以便进行发布动态等操作',
      NSLocationAlwaysUsageDescription: '该应用需要你的地理位置，以便进行发布动态等操作',
      NSLocationWhenInUseUsageDescription: '该应用需要你的地理位置，以便为你提供当前位置信息',
      NSPhotoLibraryAddUsageDescription: '该应用需要读取你的相册，以便为你编辑用户信息',
      NSPhotoLibraryUsageDescription: '该应用需要读取你的相册，以便进行更新图片等操作',
    })
  })

  it('starts with dark status-bar text that the plugin may restyle, and never in dark mode', () => {
    expect(plist).toMatchObject({
      UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
      UIViewControllerBasedStatusBarAppearance: true,
      UIUserInterfaceStyle: 'Light',
    })
  })

  it('carries the placeholder id', () => {
    expect(buildSettings(project, 'PRODUCT_BUNDLE_IDENTIFIER')).toEqual([placeholderAppId, placeholderAppId])
  })

  it('signs in with Apple, may ask for the WeChat and Alipay apps, and commits no SDK key, scheme or domain', () => {
    expect(buildSettings(project, 'CODE_SIGN_ENTITLEMENTS')).toEqual(['App/App.entitlements', 'App/App.entitlements'])
    // Exact equality, so an associated domain left over from a build with a universal link fails
    // here.
    expect(readPlist(read(iosFiles.entitlements))).toEqual({ 'com.apple.developer.applesignin': ['Default'] })
    // iOS answers whether a URL can be opened only for schemes listed under this key.
    expect(plist['LSApplicationQueriesSchemes']).toEqual(['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays'])
    expect(plist).not.toHaveProperty('CFBundleURLTypes')
    expect(plist).not.toHaveProperty('AMapApiKey')
  })

  it('lets a left-edge swipe go back through a view controller the target compiles', () => {
    const storyboard = parseXml(read('ios/App/App/Base.lproj/Main.storyboard'))
    const controller = storyboard.getElementsByTagName('viewController')[0]
    expect([controller.getAttribute('customClass'), controller.getAttribute('customModule')]).toEqual(['MainViewController', 'App'])
    // The comma and line break pick out the entry in the Sources build phase. The file's own build
    // entry carries the same comment but goes on with an equals sign, and would not prove that the
    // target compiles it.
    expect(project).toMatch(/\/\* MainViewController\.swift in Sources \*\/,\n/)
    expect(read('ios/App/App/MainViewController.swift')).toMatch(/class MainViewController: CAPBridgeViewController[\s\S]*allowsBackForwardNavigationGestures = true/)
  })
})

describe('Capacitor configuration', () => {
  it('keeps the splash up until the app hides it, and lays the pages under a dark-text status bar', () => {
    expect(config).toMatchObject({
      appId: placeholderAppId,
      appName: 'Torvane',
      webDir: 'dist',
      plugins: {
        SplashScreen: { launchAutoHide: false },
        StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
      },
      ios: { contentInset: 'never' },
    })
  })

  it('points at no server: the app loads its bundled pages', () => {
    // Optional chaining lets a configuration with no server section pass as well as one without a
    // url.
    expect(config.server?.url).toBeUndefined()
    expect(config.android?.buildOptions?.keystorePassword).toBeUndefined()
  })

  // An unset and an empty setting both give the placeholder, and spaces around an id are trimmed.
  // Capitals and digits are accepted, as in Example2.
  it.each([
    [undefined, placeholderAppId],
    ['', placeholderAppId],
    [' cn.example.torvane ', 'cn.example.torvane'],
    ['com.Example2.app', 'com.Example2.app'],
  ])('takes %j as the app id %s', (value, id) => {
    expect(resolveAppId(value)).toBe(id)
  })

  // In order: a single segment, an empty segment, a segment starting with a digit, characters that
  // would break out of a quoted value, a hyphen, an underscore and a trailing dot. Android ids do
  // not allow the hyphen and iOS ids do not allow the underscore, so an id shared by both can have
  // neither.
  it.each(['torvane', 'com..app', 'com.2fast.app', 'com.example.app"; evil', 'com.ex-ample.app', 'com.ex_ample.app', 'com.example.'])(
    'refuses %j as an app id',
    (value) => {
      expect(() => resolveAppId(value)).toThrow(/TORVANE_APP_ID/)
    },
  )
})

describe('apply-manifest', () => {
  // The same list drives the copy and the snapshot, so a file added to androidFiles or iosFiles is
  // covered by both without a change here.
  const touched = [...Object.values(androidFiles), ...Object.values(iosFiles)]
  let copy: string
  // A function, because copy gets a new directory before each test and the files change during it.
  const snapshot = () => Object.fromEntries(touched.map((f) => [f, read(f, copy)]))

  beforeEach(() => {
    copy = mkdtempSync(join(tmpdir(), 'torvane-manifest-'))
    for (const file of touched) cpSync(join(root, file), join(copy, file), { recursive: true })
  })
  afterEach(() => rmSync(copy, { recursive: true, force: true }))

  it('leaves the committed projects byte for byte as they are', () => {
    const before = snapshot()
    // applyManifest returns the paths it changed. An empty list means the committed files already
    // equal what it would write for the placeholder id.
    expect(applyManifest(copy, placeholderAppId)).toEqual([])
    expect(snapshot()).toEqual(before)
  })

  it('writes a store id from the setting everywhere the id belongs, and the placeholder back without it', () => {
    const before = snapshot()
    const changed = applyManifest(copy, 'cn.example.torvane')
    // Both sides are sorted because the order of the returned paths does not matter. The plist is
    // not among them, since its identifier is a build variable.
    expect(changed.sort()).toEqual([androidFiles.appGradle, androidFiles.strings, iosFiles.project].sort())

    const gradle = read(androidFiles.appGradle, copy)
    expect(gradleValue(gradle, 'applicationId')).toBe('cn.example.torvane')
    expect(gradleValue(gradle, 'namespace')).toBe(placeholderAppId)
    expect(strings(read(androidFiles.strings, copy))).toMatchObject({
      package_name: 'cn.example.torvane',
      custom_url_scheme: 'cn.example.torvane',
    })
    expect(buildSettings(read(iosFiles.project, copy), 'PRODUCT_BUNDLE_IDENTIFIER')).toEqual(['cn.example.torvane', 'cn.example.torvane'])
    // A second run with the same id must find nothing left to change.
    expect(applyManifest(copy, 'cn.example.torvane')).toEqual([])

    // An empty id stands for the placeholder, so this undoes the store id, and the snapshot proves
    // that no trace of it remains.
    applyManifest(copy, '')
    expect(snapshot()).toEqual(before)
  })

  it('brings a template with other values to the same projects, and then holds still', () => {
    const before = snapshot()
    const edit = (file: string, from: RegExp, to: string) => {
      const text = read(file, copy)
      // replace leaves the text alone when nothing matches. Without this check an outdated pattern
      // would skip its edit, and the test would no longer cover that setting.
      expect(text).toMatch(from)
      writeFileSync(join(copy, file), text.replace(from, to))
    }
    edit(androidFiles.variables, /targetSdkVersion = 33/, 'targetSdkVersion = 35')
    // Takes out the whole ndk block besides changing the version, so applyManifest has to insert a
    // missing block and not merely correct a value.
    edit(androidFiles.appGradle, /versionCode 112\n\s*versionName "1.0.0"\n\s*ndk \{[^}]*\}\n/, 'versionCode 1\n        versionName "1.0"\n')
    edit(androidFiles.manifest, /\s*android:screenOrientation="portrait"/, '')
    // Drops everything between the INTERNET permission and the closing tag. The final snapshot
    // then requires it all back in the same order and layout.
    edit(androidFiles.manifest, /(<uses-permission android:name="android.permission.INTERNET" \/>\n)[\s\S]*(<\/manifest>)/, '$1$2')
    // Changes the indentation as well as the text, from a tab to eight spaces; both must be
    // restored for the files to match exactly.
    edit(iosFiles.infoPlist, /(<key>NSCameraUsageDescription<\/key>\n)\t<string>[^<]*<\/string>/, '$1        <string>Camera</string>')
    // Adds an entry to an array that already holds the right one, so it is not enough to add
    // missing values: extra ones have to go.
    edit(iosFiles.infoPlist, /(<key>UISupportedInterfaceOrientations~ipad<\/key>\n\t<array>\n)/, '$1\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n')
    edit(iosFiles.project, /MARKETING_VERSION = 1\.0\.0;/g, 'MARKETING_VERSION = 1.0;')

    // Lists just the files edited above; a rewrite of the strings or the entitlements would fail
    // here.
    expect(applyManifest(copy, placeholderAppId).sort()).toEqual(
      [androidFiles.variables, androidFiles.appGradle, androidFiles.manifest, iosFiles.infoPlist, iosFiles.project].sort(),
    )
    expect(snapshot()).toEqual(before)
    expect(applyManifest(copy, placeholderAppId)).toEqual([])
  })

  it('writes the SDK settings of a build where they belong, and takes them out again without them', () => {
    const before = snapshot()
    const sdk = readSdkSettings({
      VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
      VITE_WECHAT_UNIVERSAL_LINK: 'https://links.example.com/torvane/',
      VITE_ALIPAY_APP_ID: '2021004100000000',
      TORVANE_AMAP_KEY_ANDROID: 'a1b2c3android',
      TORVANE_AMAP_KEY_IOS: 'd4e5f6ios',
    })
    // The SDK settings leave the Gradle file and the Xcode project alone, so neither may appear
    // among the changed files.
    expect(applyManifest(copy, placeholderAppId, sdk).sort()).toEqual([androidFiles.manifest, iosFiles.entitlements, iosFiles.infoPlist].sort())

    const doc = parseXml(read(androidFiles.manifest, copy))
    // The child selector keeps to meta-data directly under application, which leaves out the
    // nested file provider entry.
    const amap = [...doc.querySelectorAll('application > meta-data')].map((m) => [androidAttr(m, 'name'), androidAttr(m, 'value')])
    expect(amap).toEqual([['com.amap.api.v2.apikey', 'a1b2c3android']])
    // The launcher's intent-filter sits in the same activity; autoVerify marks the one written for
    // the universal link.
    const link = [...doc.querySelectorAll('activity > intent-filter')].find((f) => f.getAttribute('android:autoVerify') === 'true')!
    // Action and category elements have a name. The data element has none, so it falls through to
    // its parts: https, links.example.com and /torvane/ join into the link that was given.
    expect([...link.children].map((c) => [c.tagName, androidAttr(c, 'name') ?? `${androidAttr(c, 'scheme')}://${androidAttr(c, 'host')}${androidAttr(c, 'pathPrefix')}`])).toEqual([
      ['action', 'android.intent.action.VIEW'],
      ['category', 'android.intent.category.DEFAULT'],
      ['category', 'android.intent.category.BROWSABLE'],
      ['data', 'https://links.example.com/torvane/'],
    ])

    const plist = readPlist(read(iosFiles.infoPlist, copy))
    // WeChat's URL scheme is the app id itself, while Alipay's puts ap in front: 2021004100000000
    // becomes ap2021004100000000.
    expect(plist['CFBundleURLTypes']).toEqual([
      { CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx1234567890abcdef'] },
      { CFBundleTypeRole: 'Editor', CFBundleURLName: 'alipay', CFBundleURLSchemes: ['ap2021004100000000'] },
    ])
    expect(plist['AMapApiKey']).toBe('d4e5f6ios')
    // The associated domain takes the host of the universal link and leaves out its scheme and
    // path. The Apple sign-in entry must survive beside it.
    expect(readPlist(read(iosFiles.entitlements, copy))).toEqual({
      'com.apple.developer.applesignin': ['Default'],
      'com.apple.developer.associated-domains': ['applinks:links.example.com'],
    })
    expect(applyManifest(copy, placeholderAppId, sdk)).toEqual([])

    // Leaving out the SDK argument means no settings, so entries from the earlier run are removed,
    // not kept.
    applyManifest(copy, placeholderAppId)
    expect(snapshot()).toEqual(before)
  })

  it('writes the entitlements into a project that has none yet', () => {
    const before = snapshot()
    rmSync(join(copy, iosFiles.entitlements))
    expect(applyManifest(copy, placeholderAppId)).toEqual([iosFiles.entitlements])
    expect(snapshot()).toEqual(before)
  })

  // The first three values hold markup or a space that does not belong in an id or key and could
  // damage the XML they are written into. The links fail for using http, carrying a query and
  // lacking a scheme.
  it.each([
    ['VITE_WECHAT_APP_ID', 'wx12"/><evil'],
    ['VITE_ALIPAY_APP_ID', '2021 0001'],
    ['TORVANE_AMAP_KEY_IOS', 'key</string>'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'http://links.example.com/'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'https://links.example.com/?a=b'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'links.example.com'],
  ])('refuses %s %j', (name, value) => {
    // The error has to name the setting, so that whoever runs the build knows which variable to
    // correct.
    expect(() => readSdkSettings({ [name]: value })).toThrow(new RegExp(name))
  })

  it('adds a usage text the project lacks, once', () => {
    const file = join(copy, iosFiles.infoPlist)
    // Removes the key together with its value. A key left alone would shift the alternating pairs
    // that readDict relies on. The next check proves that the pattern matched.
    writeFileSync(file, read(iosFiles.infoPlist, copy).replace(/\t<key>NSContactsUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, ''))
    expect(readPlist(read(iosFiles.infoPlist, copy))).not.toHaveProperty('NSContactsUsageDescription')

    expect(applyManifest(copy, placeholderAppId)).toEqual([iosFiles.infoPlist])
    expect(applyManifest(copy, placeholderAppId)).toEqual([])
    // Compares the value and not a snapshot, so the restored entry may stand elsewhere in the
    // dict. A second copy would make readPlist throw.
    expect(readPlist(read(iosFiles.infoPlist, copy))).toMatchObject({
      NSContactsUsageDescription: '该应用需要需要读取你的通讯录，以便进行联系等操作',
    })
  })

  it('stops with the file’s name when a setting has nowhere to go', () => {
    const file = join(copy, androidFiles.appGradle)
    // With versionCode gone there is no place to write the number. applyManifest must then throw,
    // since carrying on would ship a project without the setting.
    writeFileSync(file, read(androidFiles.appGradle, copy).replace(/versionCode \d+/, ''))
    expect(() => applyManifest(copy, placeholderAppId)).toThrow(ManifestError)
    expect(() => applyManifest(copy, placeholderAppId)).toThrow(/android\/app\/build\.gradle: cannot find versionCode/)
  })
})
