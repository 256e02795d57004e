/*
 * Checks entryAssets against a small hand-written manifest, with the home page present and then
 * taken out. No build runs on import, because size.mjs calls main only when it is the script being
 * run.
 */
import { describe, expect, it } from 'vitest'
import { entryAssets } from './size.mjs'

const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/pages/index/index.vue', 'src/subIndex/login/login.vue'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', css: ['assets/vendor.css'] },
  '_cards.js': { file: 'assets/cards.js', imports: ['_vendor.js'], css: ['assets/cards.css'] },
  'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['_cards.js', '_vendor.js'], dynamicImports: ['src/pages/index/Map.vue'], css: ['assets/home.css'] },
  'src/pages/index/Map.vue': { file: 'assets/map.js' },
  'src/subIndex/login/login.vue': { file: 'assets/login.js' },
}

describe('entryAssets', () => {
  it('counts the entry, its static imports and the home page chunk, each once, and no lazy page', () => {
    // toEqual fixes the order too: the walk goes depth first, so vendor.js follows index.js, and
    // cards.js, reached through home.js, comes last. The vendor import of cards.js is skipped as
    // already seen.
    expect(entryAssets(manifest)).toEqual({
      js: ['assets/index.js', 'assets/vendor.js', 'assets/home.js', 'assets/cards.js'],
      css: ['assets/index.css', 'assets/vendor.css', 'assets/home.css', 'assets/cards.css'],
      pageBuilt: true,
    })
  })

  it('says so while the home page is not built', () => {
    const { 'src/pages/index/index.vue': _home, ...rest } = manifest
    expect(entryAssets(rest)).toEqual({
      js: ['assets/index.js', 'assets/vendor.js'],
      css: ['assets/index.css', 'assets/vendor.css'],
      pageBuilt: false,
    })
  })
})
