/*
 * Checks how the settings module moves its built addresses onto the server named in the page's
 * meta. A case stubs the build variables, sets or removes the meta and then imports the module
 * afresh, because the settings are computed once, at import. The cleanup undoes all three, so no
 * case sees another's page or build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const BUILT = 'http://127.0.0.1:8790'

function build(e2e: boolean) {
  vi.stubEnv('VITE_E2E', e2e ? 'true' : '')
  vi.stubEnv('VITE_API_BASE', BUILT)
  vi.stubEnv('VITE_LBS_BASE', `${BUILT}/lbs`)
  vi.stubEnv('VITE_AMAP_BASE', 'https://restapi.example/amap')
  vi.stubEnv('VITE_MAP_TILES', `${BUILT}/tiles/{z}/{x}/{y}.png`)
  vi.stubEnv('VITE_IP_CITY_URL', `${BUILT}/ipcity`)
}

function served(address: string | null) {
  // An earlier meta goes first, since the settings read the first match in the document.
  document.head.querySelector('meta[name="torvane-stand-in"]')?.remove()
  if (address === null) return
  const meta = document.createElement('meta')
  meta.name = 'torvane-stand-in'
  meta.content = address
  document.head.append(meta)
}

async function settings() {
  // Without the reset a second import would return the cached module with the previous case's
  // addresses.
  vi.resetModules()
  return (await import('@/config')).settings
}

describe('the stand-in server a page names', () => {
  afterEach(() => {
    served(null)
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('moves the browser-test build onto the named server, leaving addresses elsewhere', async () => {
    build(true)
    served('http://127.0.0.1:8853')
    // Only the built origin is swapped and the path behind it stays. The AMap address begins with
    // another origin, so it comes back as built.
    expect(await settings()).toMatchObject({
      apiBase: 'http://127.0.0.1:8853',
      lbsBase: 'http://127.0.0.1:8853/lbs',
      amapBase: 'https://restapi.example/amap',
      mapTiles: 'http://127.0.0.1:8853/tiles/{z}/{x}/{y}.png',
      ipCityUrl: 'http://127.0.0.1:8853/ipcity',
    })
  })

  it.each([
    ['any other build, even when a page names a server', false, 'https://evil.example'],
    ['the browser-test build served without a name', true, null],
  ])('keeps the built addresses in %s', async (_label, e2e, address) => {
    build(e2e)
    served(address)
    expect(await settings()).toMatchObject({ apiBase: BUILT, lbsBase: `${BUILT}/lbs`, ipCityUrl: `${BUILT}/ipcity` })
  })
})
