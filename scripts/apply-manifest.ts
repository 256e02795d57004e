// Writes the app's build settings into the generated Android and iOS projects.
// Run after `cap sync` (or a fresh `cap add`); running it again changes nothing.
//   tsx scripts/apply-manifest.ts [project root]
// TORVANE_APP_ID sets the store id; without it the neutral placeholder is written back. The phone SDKs'
// identifiers come from build settings too (see `readSdkSettings`); without them their entries are taken out.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolveAppId } from '../capacitor.config'

export const AppManifest = {
  appName: 'Torvane',
  versionName: '1.0.0',
  versionCode: 112,
  android: {
    // Capacitor 7 supports API 23 and up, so its minimum stands instead of 14.
    targetSdk: 33,
    abiFilters: ['armeabi-v7a', 'arm64-v8a', 'x86'],
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CALL_PHONE',
      'CHANGE_NETWORK_STATE',
      'CHANGE_WIFI_STATE',
      'MODIFY_AUDIO_SETTINGS',
      'MOUNT_UNMOUNT_FILESYSTEMS',
      'READ_LOGS',
      'READ_PHONE_STATE',
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_SETTINGS',
    ],
    // Asked at run time by the camera plugin; storage only on the versions that still have it.
    runtimePermissions: [
      { name: 'CAMERA' },
      { name: 'READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
      { name: 'WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
    ],
    bottomBarColor: '#FFFFFF',
  },
  ios: {
    usageTexts: {
      NSCameraUsageDescription: '该应用需要你的相机，以便你拍摄上传用户信息',
      NSContactsUsageDescription: '该应用需要需要读取你的通讯录，以便进行联系等操作',
      NSLocationAlwaysAndWhenInUseUsageDescription: '该应用需要你的地理位置，以便进行发布动态等操作',
      // Older iOS versions read the always text under this key.
      NSLocationAlwaysUsageDescription: '该应用需要你的地理位置，以便进行发布动态等操作',
      NSLocationWhenInUseUsageDescription: '该应用需要你的地理位置，以便为你提供当前位置信息',
      NSPhotoLibraryAddUsageDescription: '该应用需要读取你的相册，以便为你编辑用户信息',
      NSPhotoLibraryUsageDescription: '该应用需要读取你的相册，以便进行更新图片等操作',
    },
    deviceFamily: '1,2',
  },
} as const

type PlistValue = string | boolean | readonly PlistValue[] | { readonly [key: string]: PlistValue }

/**
 * The identifiers of the phone SDKs, all build settings: none is committed. WeChat (sign-in, pay, share)
 * needs its app id as a URL scheme and the operator's universal link; Alipay returns through a scheme of
 * its app id; AMap's location and map SDK takes one key per platform.
 */
export interface SdkSettings {
  /** VITE_WECHAT_APP_ID, shared with the web build. */
  wechatAppId: string
  /** VITE_WECHAT_UNIVERSAL_LINK: an https address of the operator, shared with the web build. */
  universalLink: string
  /** VITE_ALIPAY_APP_ID, shared with the web build. */
  alipayAppId: string
  /** TORVANE_AMAP_KEY_ANDROID */
  amapKeyAndroid: string
  /** TORVANE_AMAP_KEY_IOS */
  amapKeyIos: string
}

export const noSdkSettings: SdkSettings = { wechatAppId: '', universalLink: '', alipayAppId: '', amapKeyAndroid: '', amapKeyIos: '' }

const plainId = /^[A-Za-z0-9]+$/

/** Reads and checks the SDK settings: each lands in XML, so only plain ids and an https address pass. */
export function readSdkSettings(env: Record<string, string | undefined>): SdkSettings {
  const value = (name: string) => (env[name] ?? '').trim()
  const id = (name: string) => {
    const v = value(name)
    if (v && !plainId.test(v)) throw new ManifestError(`${name} must be letters and digits only`)
    return v
  }
  const link = value('VITE_WECHAT_UNIVERSAL_LINK')
  if (link) {
    let url: URL | null = null
    try {
      url = new URL(link)
    } catch {
      url = null
    }
    if (!url || url.protocol !== 'https:' || url.search || url.hash || url.username || url.port || !/^[A-Za-z0-9.-]+$/.test(url.hostname)) {
      throw new ManifestError('VITE_WECHAT_UNIVERSAL_LINK must be a plain https address such as https://example.com/app/')
    }
  }
  return {
    wechatAppId: id('VITE_WECHAT_APP_ID'),
    universalLink: link,
    alipayAppId: id('VITE_ALIPAY_APP_ID'),
    amapKeyAndroid: id('TORVANE_AMAP_KEY_ANDROID'),
    amapKeyIos: id('TORVANE_AMAP_KEY_IOS'),
  }
}

/** The schemes the app asks the phone about: WeChat's and Alipay's own apps. */
const queriedSchemes = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays']
const queriedPackages = ['com.tencent.mm', 'com.eg.android.AlipayGphone']
const AMAP_META = 'com.amap.api.v2.apikey'

/** Alipay hands the payment back to the app through this scheme. */
export const alipayScheme = (appId: string) => `ap${appId}`

export const androidFiles = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  variables: 'android/variables.gradle',
  appGradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  styles: 'android/app/src/main/res/values/styles.xml',
}

export const iosFiles = {
  infoPlist: 'ios/App/App/Info.plist',
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  entitlements: 'ios/App/App/App.entitlements',
}

const ENTITLEMENTS_SETTING = 'App/App.entitlements'
const emptyPlist =
  '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict>\n</dict>\n</plist>\n'

export class ManifestError extends Error {}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

// Every edit must find its place: a template that moved on should stop the build, not be skipped.
function replaceRequired(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new ManifestError(`cannot find ${what}`)
  pattern.lastIndex = 0
  return text.replace(pattern, replacement)
}

function insertBefore(text: string, anchor: RegExp, insertion: string, what: string): string {
  const match = anchor.exec(text)
  if (!match) throw new ManifestError(`cannot find ${what}`)
  return text.slice(0, match.index) + insertion + text.slice(match.index)
}

function androidManifest(sdk: SdkSettings) {
  return (text: string): string => androidSdk(androidBase(text), sdk)
}

function androidBase(text: string): string {
  const { permissions, runtimePermissions } = AppManifest.android
  const entries = [
    { name: 'INTERNET' },
    ...permissions.map((name) => ({ name })),
    ...runtimePermissions,
  ] as { name: string; maxSdkVersion?: number }[]
  const ours = new RegExp(
    `^[ \\t]*<uses-permission\\b[^>]*android:name="android\\.permission\\.(?:${entries.map((e) => e.name).join('|')})"[^>]*/>[ \\t]*\\r?\\n`,
    'gm',
  )
  const block = entries
    .map((e) => {
      const max = e.maxSdkVersion ? ` android:maxSdkVersion="${e.maxSdkVersion}"` : ''
      return `    <uses-permission android:name="android.permission.${e.name}"${max} />\n`
    })
    .join('')
  let out = text.replace(ours, '')
  out = insertBefore(out, /<\/manifest>\s*$/, block, 'the end of AndroidManifest.xml')

  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/
  const element = activity.exec(out)?.[0]
  if (!element) throw new ManifestError('cannot find the MainActivity element')
  const portrait = /android:screenOrientation="[^"]*"/.test(element)
    ? element.replace(/android:screenOrientation="[^"]*"/, 'android:screenOrientation="portrait"')
    : element.replace(/([ \t]*)android:name="\.MainActivity"/, '$1android:name=".MainActivity"\n$1android:screenOrientation="portrait"')
  return out.replace(element, portrait)
}

// The SDK entries are taken out and written again, so that a run without a setting takes its entry out.
function androidSdk(text: string, sdk: SdkSettings): string {
  let out = text
    .replace(/^[ \t]*<queries>[\s\S]*?<\/queries>[ \t]*\r?\n(?:[ \t]*\r?\n)?/m, '')
    .replace(new RegExp(`^[ \\t]*<meta-data android:name="${escapeRe(AMAP_META)}"[^>]*/>[ \\t]*\\r?\\n`, 'm'), '')
    .replace(/^[ \t]*<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>[ \t]*\r?\n/m, '')
  const queries = `    <queries>\n${queriedPackages.map((p) => `        <package android:name="${p}" />\n`).join('')}    </queries>\n\n`
  out = insertBefore(out, /^[ \t]*<application\b/m, queries, 'the application element')
  if (sdk.amapKeyAndroid) {
    out = insertBefore(out, /^[ \t]*<\/application>/m, `        <meta-data android:name="${AMAP_META}" android:value="${sdk.amapKeyAndroid}" />\n`, 'the end of the application element')
  }
  if (sdk.universalLink) {
    const url = new URL(sdk.universalLink)
    const filter =
      '            <intent-filter android:autoVerify="true">\n' +
      '                <action android:name="android.intent.action.VIEW" />\n' +
      '                <category android:name="android.intent.category.DEFAULT" />\n' +
      '                <category android:name="android.intent.category.BROWSABLE" />\n' +
      `                <data android:scheme="https" android:host="${url.hostname}" android:pathPrefix="${escapeXml(url.pathname)}" />\n` +
      '            </intent-filter>\n'
    out = insertBefore(out, /^[ \t]*<\/activity>/m, filter, 'the end of the MainActivity element')
  }
  return out
}

function variablesGradle(text: string): string {
  return replaceRequired(text, /(\btargetSdkVersion\s*=\s*)\d+/, `$1${AppManifest.android.targetSdk}`, 'targetSdkVersion')
}

function appGradle(appId: string) {
  return (text: string): string => {
    let out = replaceRequired(text, /(\bapplicationId\s+)"[^"]*"/, `$1"${appId}"`, 'applicationId')
    out = replaceRequired(out, /(\bversionCode\s+)\d+/, `$1${AppManifest.versionCode}`, 'versionCode')
    out = replaceRequired(out, /(\bversionName\s+)"[^"]*"/, `$1"${AppManifest.versionName}"`, 'versionName')
    const abis = AppManifest.android.abiFilters.map((a) => `'${a}'`).join(', ')
    const ndk = /^([ \t]*)ndk\s*\{[^}]*\}[ \t]*\r?\n/m
    if (ndk.test(out)) return out.replace(ndk, `$1ndk {\n$1    abiFilters ${abis}\n$1}\n`)
    return replaceRequired(
      out,
      /^([ \t]*)(versionName\s+"[^"]*"[ \t]*\r?\n)/m,
      `$1$2$1ndk {\n$1    abiFilters ${abis}\n$1}\n`,
      'versionName line',
    )
  }
}

function setXmlString(text: string, name: string, value: string): string {
  const entry = new RegExp(`(<string name="${escapeRe(name)}">)[^<]*(</string>)`)
  if (entry.test(text)) return text.replace(entry, `$1${escapeXml(value)}$2`)
  return insertBefore(text, /<\/resources>/, `    <string name="${name}">${escapeXml(value)}</string>\n`, 'the end of strings.xml')
}

function strings(appId: string) {
  return (text: string): string =>
    [
      ['app_name', AppManifest.appName],
      ['title_activity_main', AppManifest.appName],
      ['package_name', appId],
      ['custom_url_scheme', appId],
    ].reduce((out, [name, value]) => setXmlString(out, name, value), text)
}

// The theme the activity runs under after the splash: always light (no dark mode),
// and a white navigation bar under the page's bottom safe area.
function styles(text: string): string {
  let out = text
  if (!/<resources\b[^>]*xmlns:tools=/.test(out)) {
    out = replaceRequired(out, /<resources\b/, '<resources xmlns:tools="http://schemas.android.com/tools"', '<resources>')
  }
  const style = /(<style name="AppTheme\.NoActionBar")[^>]*>([\s\S]*?)([ \t]*<\/style>)/
  const match = style.exec(out)
  if (!match) throw new ManifestError('cannot find the AppTheme.NoActionBar style')
  let body = match[2]
  const items: [string, string, string][] = [
    ['android:navigationBarColor', '', AppManifest.android.bottomBarColor],
    ['android:windowLightNavigationBar', ' tools:targetApi="27"', 'true'],
  ]
  for (const [name, attrs, value] of items) {
    const line = `        <item name="${name}"${attrs}>${value}</item>\n`
    const existing = new RegExp(`^[ \\t]*<item name="${escapeRe(name)}"[^>]*>[^<]*</item>[ \\t]*\\r?\\n`, 'm')
    body = existing.test(body) ? body.replace(existing, line) : body + line
  }
  const replaced = `${match[1]} parent="Theme.AppCompat.Light.NoActionBar">${body}${match[3]}`
  return out.slice(0, match.index) + replaced + out.slice(match.index + match[0].length)
}

function plistValue(value: PlistValue, depth = 1): string {
  const indent = '\t'.repeat(depth)
  if (typeof value === 'boolean') return value ? '<true/>' : '<false/>'
  if (typeof value === 'string') return `<string>${escapeXml(value)}</string>`
  if (Array.isArray(value)) return `<array>\n${value.map((v) => `${indent}\t${plistValue(v, depth + 1)}\n`).join('')}${indent}</array>`
  const entries = Object.entries(value as Record<string, PlistValue>)
  return `<dict>\n${entries.map(([k, v]) => `${indent}\t<key>${escapeXml(k)}</key>\n${indent}\t${plistValue(v, depth + 1)}\n`).join('')}${indent}</dict>`
}

/** Where the top-level entry of `key` starts and ends (its value included), or null. */
function plistEntry(text: string, key: string): { start: number; end: number } | null {
  const keyRe = new RegExp(`^[ \\t]*<key>${escapeRe(key)}</key>\\s*`, 'm')
  const match = keyRe.exec(text)
  if (!match) return null
  // The value is one element; nested arrays and dicts are matched by depth.
  const tag = /<(\/?)(array|dict|string|true|false|integer|real|data|date)(\/?)>/g
  tag.lastIndex = match.index + match[0].length
  let depth = 0
  for (let t = tag.exec(text); t; t = tag.exec(text)) {
    const [, closing, , selfClosing] = t
    if (selfClosing) {
      if (depth === 0) return { start: match.index, end: t.index + t[0].length }
    } else if (closing) {
      depth--
      if (depth === 0) return { start: match.index, end: t.index + t[0].length }
    } else depth++
  }
  throw new ManifestError(`cannot read the value of ${key}`)
}

function setPlistKey(text: string, key: string, value: PlistValue | null): string {
  const entry = `\t<key>${key}</key>\n\t${plistValue(value ?? '')}`
  const found = plistEntry(text, key)
  if (value === null) {
    if (!found) return text
    const lineEnd = text.indexOf('\n', found.end)
    return text.slice(0, found.start) + text.slice(lineEnd < 0 ? found.end : lineEnd + 1)
  }
  if (found) return text.slice(0, found.start) + entry + text.slice(found.end)
  return insertBefore(text, /<\/dict>\s*<\/plist>\s*$/, `${entry}\n`, 'the top-level dict of the plist')
}

function urlTypes(sdk: SdkSettings): PlistValue | null {
  const types: PlistValue[] = []
  if (sdk.wechatAppId) types.push({ CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: [sdk.wechatAppId] })
  if (sdk.alipayAppId) types.push({ CFBundleTypeRole: 'Editor', CFBundleURLName: 'alipay', CFBundleURLSchemes: [alipayScheme(sdk.alipayAppId)] })
  return types.length ? types : null
}

function infoPlist(sdk: SdkSettings) {
  return (text: string): string => infoPlistKeys(sdk).reduce((out, [key, value]) => setPlistKey(out, key, value), text)
}

function infoPlistKeys(sdk: SdkSettings): [string, PlistValue | null][] {
  const portrait = ['UIInterfaceOrientationPortrait']
  return [
    ['CFBundleDisplayName', AppManifest.appName],
    ['CFBundleShortVersionString', AppManifest.versionName],
    ['CFBundleVersion', String(AppManifest.versionCode)],
    ['UISupportedInterfaceOrientations', portrait],
    ['UISupportedInterfaceOrientations~ipad', portrait],
    // An iPad app that leaves out orientations must opt out of split view.
    ['UIRequiresFullScreen', true],
    ['UIStatusBarStyle', 'UIStatusBarStyleDarkContent'],
    // The status-bar plugin sets the style per view controller.
    ['UIViewControllerBasedStatusBarAppearance', true],
    ['UIUserInterfaceStyle', 'Light'],
    ...Object.entries(AppManifest.ios.usageTexts),
    ['CFBundleURLTypes', urlTypes(sdk)],
    ['LSApplicationQueriesSchemes', queriedSchemes],
    // Read by the native AMap set-up.
    ['AMapApiKey', sdk.amapKeyIos || null],
  ]
}

// Sign in with Apple always; the universal link's domain where one is set.
function entitlements(sdk: SdkSettings) {
  return (text: string): string => {
    const domains = sdk.universalLink ? [`applinks:${new URL(sdk.universalLink).hostname}`] : null
    const out = setPlistKey(text || emptyPlist, 'com.apple.developer.applesignin', ['Default'])
    return setPlistKey(out, 'com.apple.developer.associated-domains', domains)
  }
}

function xcodeProject(appId: string) {
  const settings: [string, string][] = [
    ['PRODUCT_BUNDLE_IDENTIFIER', appId],
    ['MARKETING_VERSION', AppManifest.versionName],
    ['CURRENT_PROJECT_VERSION', String(AppManifest.versionCode)],
    ['TARGETED_DEVICE_FAMILY', `"${AppManifest.ios.deviceFamily}"`],
  ]
  return (text: string): string => {
    const out = settings.reduce(
      (out, [name, value]) => replaceRequired(out, new RegExp(`^(\\s*${name} = )[^;]*;`, 'gm'), `$1${value};`, name),
      text,
    )
    // The app target's configurations are the ones that name the Info.plist.
    const signed = /^([ \t]*)CODE_SIGN_ENTITLEMENTS = [^;]*;\r?\n/gm
    return replaceRequired(
      out.replace(signed, ''),
      /^([ \t]*)(CODE_SIGN_STYLE = [^;]*;\r?\n)(?=(?:[ \t]*[A-Z_]+ = [^;]*;\r?\n)*?[ \t]*INFOPLIST_FILE = App\/Info\.plist;)/gm,
      `$1CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_SETTING};\n$1$2`,
      'the app target\'s CODE_SIGN_STYLE',
    )
  }
}

function editFile(root: string, file: string, edit: (text: string) => string): boolean {
  const path = join(root, file)
  // Only the entitlements may be new: every other file comes from the Capacitor template.
  const before = file === iosFiles.entitlements && !existsSync(path) ? '' : readFileSync(path, 'utf8')
  let after: string
  try {
    after = edit(before)
  } catch (e) {
    if (e instanceof ManifestError) throw new ManifestError(`${file}: ${e.message}`)
    throw e
  }
  if (after === before) return false
  writeFileSync(path, after)
  return true
}

/** Applies the manifest under `root`; returns the files it changed. */
export function applyManifest(root: string, appId: string, sdk: SdkSettings = noSdkSettings): string[] {
  const id = resolveAppId(appId)
  const edits: [string, (text: string) => string][] = [
    [androidFiles.manifest, androidManifest(sdk)],
    [androidFiles.variables, variablesGradle],
    [androidFiles.appGradle, appGradle(id)],
    [androidFiles.strings, strings(id)],
    [androidFiles.styles, styles],
    [iosFiles.infoPlist, infoPlist(sdk)],
    [iosFiles.project, xcodeProject(id)],
    [iosFiles.entitlements, entitlements(sdk)],
  ]
  return edits.filter(([file, edit]) => editFile(root, file, edit)).map(([file]) => file)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.')
  try {
    const changed = applyManifest(root, resolveAppId(process.env.TORVANE_APP_ID), readSdkSettings(process.env))
    console.log(changed.length ? `manifest applied: ${changed.join(', ')}` : 'manifest already applied')
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
