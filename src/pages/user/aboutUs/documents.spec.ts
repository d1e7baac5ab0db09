/*
 * Checks the HTML files of the agreements as text and as parsed documents, without mounting a
 * page. The glob loads every file under static/server, the agreements list decides which of them
 * are tested, and each one must match its list title, have the expected structure, and link only
 * to its fellow documents.
 */
import { describe, expect, it } from 'vitest'
import { agreements } from './agreements'

/**
 * eager with ?raw gives the file texts at once, keyed by the same relative path that htmlOf
 * builds.
 */
const files = import.meta.glob<string>('../../../static/server/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
})
const htmlOf = (document: string) => files[`../../../static/server/${document}.html`]
const shipped = new Set(agreements.map((a) => `${a.document}.html`))

describe.each(agreements.map((a) => [a.document, a.title] as const))(
  'the agreement document %s.html',
  (document, title) => {
    // The fallback keeps a missing file from stopping the parse; that agreement then fails at its
    // title check.
    const html = htmlOf(document) ?? ''
    const doc = new DOMParser().parseFromString(html, 'text/html')

    it(`opens with "${title}", its version and its date of effect, then clauses and a table`, () => {
      expect(doc.title).toBe(title)
      expect(doc.querySelector('h1')?.textContent).toBe(title)
      const [version, since] = [...doc.querySelectorAll('p.MsoMeta')].map((p) => p.textContent)
      expect(version).toMatch(/^版本号：V\d+\.\d+$/)
      expect(since).toMatch(/^生效日期：\d{4}年\d{1,2}月\d{1,2}日$/)
      expect(doc.querySelectorAll('h2').length).toBeGreaterThanOrEqual(8)
      expect(doc.querySelector('table')).not.toBeNull()
      expect(doc.querySelector('.Strong .Underline')).not.toBeNull()
    })

    it('holds no script, picture or outside resource', () => {
      expect(doc.querySelectorAll('script, img, link, iframe, object, embed, form')).toHaveLength(0)
      // Runs on the raw text, so it also finds inline handlers such as onclick= and addresses that
      // stand outside the elements listed above.
      expect(html).not.toMatch(/\son\w+\s*=|javascript:|https?:\/\//i)
    })

    it('links only to the other shipped agreements', () => {
      const links = [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))
      // The set holds bare file names, so a link has to be relative to the folder the documents
      // share.
      for (const href of links) expect(shipped).toContain(href)
      expect(links).not.toContain(`${document}.html`)
    })
  },
)
