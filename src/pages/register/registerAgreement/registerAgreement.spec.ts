/*
 * Checks the user agreement from two sides: the page that frames it, mounted on the fake kit, and
 * the HTML document itself, imported as raw text and parsed. The page cases cover the frame's
 * attributes and the way back; the document cases cover its structure and its lack of scripts and
 * outside resources.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mountPage'
import html from '@/static/server/user.html?raw'
import RegisterAgreement from './registerAgreement.vue'

const ROUTE = 'pages/register/registerAgreement/registerAgreement'

describe('the user agreement page', () => {
  it('frames the shipped agreement below its bar, allowing the document nothing', async () => {
    const page = await mountPage(RegisterAgreement, { route: ROUTE })
    expect(page.wrapper.find('.cu-custom').text()).toBe('返回用户协议')
    const frame = page.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('/static/server/user.html')
    // An empty sandbox attribute switches on all of the iframe restrictions, scripts included, so
    // the agreement has to work as plain markup.
    expect(frame.attributes('sandbox')).toBe('')
    expect(frame.attributes('title')).toBe('Lindora用户服务协议')
  })

  it('goes back from its bar', async () => {
    const page = await mountPage(RegisterAgreement, { route: ROUTE })
    await page.wrapper.find('[data-test="back"]').trigger('click')
    expect(page.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })
})

describe('the agreement document', () => {
  const doc = new DOMParser().parseFromString(html, 'text/html')

  it('opens with its title, version and effective date, then its clauses and a table', () => {
    expect(doc.querySelector('h1')?.textContent).toBe('Lindora用户服务协议')
    expect(doc.body.textContent).toMatch(/版本号：V\d/)
    expect(doc.body.textContent).toMatch(/生效日期：\d{4}年\d{1,2}月\d{1,2}日/)
    expect(doc.querySelectorAll('h2').length).toBeGreaterThanOrEqual(15)
    expect(doc.querySelector('table')).not.toBeNull()
  })

  it('holds no script, picture or outside resource', () => {
    expect(doc.querySelectorAll('script, img, link, iframe, object, embed')).toHaveLength(0)
    // Searches the source text, because inline handlers and javascript: links sit in attributes
    // that the selector above does not look at.
    expect(html).not.toMatch(/\son\w+\s*=|javascript:|https?:\/\//i)
  })
})
