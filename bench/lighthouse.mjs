// One page load under Lighthouse's mobile preset (simulated 4× CPU slowdown and slow 4G), in a fresh
// browser each time, so that no load finds another's files in the cache.
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'

// Before the page's own scripts: a signed-in member, as most starts are (storage keeps JSON values).
function signIn(token) {
  try {
    localStorage.setItem('token', JSON.stringify(token))
  } catch {
    // about:blank, on the way to the page, has no storage
  }
}

/** Loads `url` once and returns the figures Lighthouse gives for it. */
export async function lighthouseLoad(executablePath, url, { token } = {}) {
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    // Root, as on CI, cannot use Chromium's sandbox.
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await browser.newPage()
    if (token) await page.evaluateOnNewDocument(signIn, token)
    const result = await lighthouse(url, { logLevel: 'error', output: 'json', onlyCategories: ['performance'] }, undefined, page)
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse returned nothing for ${url}`)
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const audit = (id) => lhr.audits[id]
    const value = (id) => audit(id)?.numericValue ?? NaN
    const lcpElement = audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node
    return {
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      requests: audit('network-requests')?.details?.items?.length ?? NaN,
      elements: value('dom-size'),
      lcpElement: lcpElement?.selector ?? lcpElement?.nodeLabel ?? '',
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    await browser.close()
  }
}
