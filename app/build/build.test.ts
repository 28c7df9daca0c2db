/*
 * Feeds short code strings to the icon scan and a small hand-made bundle to the tag builders, then
 * compares the results exactly. The page-shell cases share that bundle: an entry that loads the
 * framework chunk, a login page that adds a form chunk, and a home page. The links expected for a
 * page are its own chunks less those the entry already loads.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { iconsUsed } from './plugins'
import { bootTags, pageLinks } from './page-shells'

describe('icon glyphs kept', () => {
  // `arrow` and `photo` are whole names that also begin longer ones. A built prefix includes its
  // hyphen, so `arrow-${…}` keeps `arrow-left` and `arrow-down` but not `arrow`.
  const names = ['arrow', 'arrow-left', 'arrow-down', 'cross', 'success', 'photo', 'photo-o', 'star']
  it.each([
    ['a quoted name', `h(Icon,{name:"cross"})`, ['cross']],
    ['a name in any quotes', "x='success';y=`photo`", ['success', 'photo']],
    ['a class name', `class:"van-icon van-icon-star"`, ['star']],
    ['a name that only begins another', `name:"arrow-left"`, ['arrow-left']],
    ['a built name', 'name:`arrow-${props.direction}`', ['arrow-left', 'arrow-down']],
    ['a name joined to a prefix', `name:"photo-"+kind`, ['photo-o']],
    ['a word that is no quoted name', `const photos=1;// success`, []],
  ])('keeps %s', (_, code, kept) => {
    // The scan returns names in the order of the list it was given, so both sides are sorted to
    // compare their content alone.
    expect([...iconsUsed(names, code)].sort()).toEqual([...kept].sort())
  })
})

describe('links of a page shell', () => {
  // Holds just enough of a chunk for the tag builders, hence the cast. A file name beginning
  // `assets/index` marks the entry.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) =>
    ({
      type: 'chunk',
      fileName,
      moduleIds,
      imports,
      isEntry: fileName.startsWith('assets/index'),
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    }) as unknown as Rollup.OutputChunk
  // Keyed by file name, because imports are followed by looking their names up in the bundle.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-1.js', ['/app/src/main.ts'], ['assets/framework-1.js'], ['assets/index-1.css']),
      chunk('assets/framework-1.js', ['/app/node_modules/vue/index.js'], [], ['assets/framework-1.css']),
      chunk(
        'assets/login-1.js',
        ['/app/src/pages/login/login.vue'],
        ['assets/framework-1.js', 'assets/index-1.js', 'assets/form-1.js'],
        ['assets/login-1.css'],
      ),
      chunk('assets/form-1.js', ['/app/src/widgets/form.vue'], ['assets/framework-1.js'], ['assets/form-1.css']),
      chunk(
        'assets/home-1.js',
        ['/app/src/pages/index/index.vue', '/app/src/pages/index/HomeGrid.vue'],
        ['assets/framework-1.js'],
      ),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle

  it('names the page picture, its chunks and their styles, and nothing the entry loads', () => {
    // Splitting at `><` strips the brackets between tags, so only the first piece keeps its `<`
    // and only the last its `>`. The login chunk also imports the framework and the entry, but
    // both belong to what the entry loads, so they and their styles are left out.
    expect(pageLinks(bundle, '/app/src/pages/login/login.vue', '/static/login/header.webp').split('><')).toEqual([
      '<link rel="preload" as="image" href="/static/login/header.webp" type="image/webp" fetchpriority="high"',
      'link rel="modulepreload" crossorigin href="/assets/login-1.js"',
      'link rel="modulepreload" crossorigin href="/assets/form-1.js"',
      'link rel="preload" as="style" crossorigin href="/assets/login-1.css"',
      'link rel="preload" as="style" crossorigin href="/assets/form-1.css">',
    ])
  })

  it('finds a page inside a chunk of several modules', () => {
    expect(pageLinks(bundle, '/app/src/pages/index/index.vue')).toBe(
      '<link rel="modulepreload" crossorigin href="/assets/home-1.js">',
    )
  })

  it('names nothing for a page no chunk holds', () => {
    // The picture is dropped too, since the lookup gives up before building any link.
    expect(pageLinks(bundle, '/app/src/pages/none/none.vue', '/static/x.png')).toBe('')
  })

  it("runs a page's boot script at once and sets out what it imports beside it", () => {
    const boot = chunk('assets/boot-1.js', ['/app/src/boot.ts'], ['assets/early-1.js'])
    // The import needs a bundle record of its own: a name that leads to no chunk is skipped.
    const withBoot = { ...bundle, [boot.fileName]: boot, 'assets/early-1.js': chunk('assets/early-1.js', []) }
    expect(bootTags(withBoot, boot).split('><')).toEqual([
      '<script type="module" async crossorigin src="/assets/boot-1.js"',
      '/script',
      'link rel="modulepreload" crossorigin href="/assets/early-1.js">',
    ])
  })
})
