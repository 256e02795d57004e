// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: this file runs under jsdom.
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'

/**
 * Compared with the attribute as text, so spacing and the order of the declarations count.
 */
const FIT = 'max-width:100%;height:100%;'

/**
 * Returns the element that holds the rendered article. The cast hides a null, so a missing
 * container shows up as an error in the calling test.
 */
async function openArticle(val: string) {
  // Signed in, so that the home page beneath asks nobody to sign in.
  useFakePlatform({ storage: { token: 'demo-member-token' } })
  const page = await mountPage('/subIndex/actrile/actrile', { val })
  return page.top().querySelector('.rich-text') as HTMLElement
}

describe('article page', () => {
  it('removes script and event handlers before anything renders the article', async () => {
    const shown = await openArticle(
      '<p onclick="steal()">路况</p><script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 2"><a href="javascript:alert(1)">链接</a>',
    )
    expect(shown.querySelector('script')).toBeNull()
    expect(shown.innerHTML).not.toMatch(/onerror|onclick|javascript:/)
    // The script would set this to 1 and the broken picture's handler to 2; undefined means that
    // neither has run.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    expect(shown.textContent).toContain('路况')
  })

  it('fits only the first of three pictures to the page width; all three stay pictures', async () => {
    const shown = await openArticle('<p>一</p><img src="a.jpg" width="900"><img src="b.jpg"><img class="wide" src="c.jpg">')
    const imgs = [...shown.querySelectorAll('img')]
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(imgs[0].getAttribute('style')).toBe(FIT)
    // The width attribute is left alone, as the added style is what limits the picture.
    expect(imgs[0].getAttribute('width')).toBe('900')
    expect(imgs[1].hasAttribute('style')).toBe(false)
    expect(imgs[2].hasAttribute('style')).toBe(false)
  })

  // The first picture's style is replaced rather than extended: the attribute equals the fit style
  // exactly, with no trace of 2000px. The second keeps its 10px.
  it('the fit style wins over a style the first picture already has', async () => {
    const shown = await openArticle('<img style="width:2000px" src="a.jpg"><img style="width:10px" src="b.jpg">')
    const [first, second] = [...shown.querySelectorAll('img')]
    expect(first.getAttribute('style')).toBe(FIT)
    expect(second.getAttribute('style')).toBe('width:10px')
  })

  // The bare "%" before a tag is the telling case: decoding the value a second time would meet an
  // invalid escape and throw.
  it('"&", "=" and "%" of the article survive the query and a single decode', async () => {
    const html = '<p>门票=80元 &amp; 停车=免费, 折扣 100%</p><a href="https://example.com/p?a=1&amp;b=2">官网</a>'
    const shown = await openArticle(html)
    expect(shown.textContent).toContain('门票=80元 & 停车=免费, 折扣 100%')
    // The parser turns the entity in the link into a plain "&", so the attribute reads differently
    // from the source.
    expect(shown.querySelector('a')?.getAttribute('href')).toBe('https://example.com/p?a=1&b=2')
  })

  it('an article without pictures is shown as it came', async () => {
    const shown = await openArticle('<h3>营地须知</h3><p>请勿<b>生火</b></p>')
    // Compares the markup itself, so an added wrapper or attribute would fail as well.
    expect(shown.innerHTML).toBe('<h3>营地须知</h3><p>请勿<b>生火</b></p>')
  })

  it('a <style> of the article cannot restyle the app', async () => {
    const shown = await openArticle('<style>body{display:none}</style><p>正文</p>')
    expect(shown.querySelector('style')).toBeNull()
    expect(shown.textContent).toBe('正文')
  })

  // The second position is written in capitals after a space, so a match on lower-case text alone
  // would miss it.
  it('keeps the article in its box: fixed and sticky positioning are dropped, other styles stay', async () => {
    const shown = await openArticle(
      '<div style="position:fixed;inset:0;z-index:99999;background:#c00">遮住</div><p style="position: STICKY; top:0; color:red">正文</p><span style="position:relative;left:2px">注</span>',
    )
    // The three elements are still found by their style attribute because just the position is
    // removed from it.
    const [cover, text, note] = [...shown.querySelectorAll<HTMLElement>('[style]')]
    expect([cover.style.position, text.style.position, note.style.position]).toEqual(['', '', 'relative'])
    // The colour #c00 is reported in its computed notation, where cc is 204.
    expect(cover.style.background).toContain('rgb(204, 0, 0)')
    expect(text.style.color).toBe('red')
  })
})
