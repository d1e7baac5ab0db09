/*
 * Feeds sanitizeArticle single pieces of HTML and compares the result as an exact text. The first
 * table lists what is taken out and what remains around it, the second what must pass unchanged,
 * and the last the values that yield an empty text.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeArticle } from './sanitizeArticle'

describe('a help article made safe to draw', () => {
  // Script, style, frame and svg elements go together with their content, whereas a refused
  // attribute goes alone and its element keeps its text. The relative link loses its href too,
  // because an address has to begin with http or https.
  it.each([
    ['a script', '<p>退货须知</p><script>alert(1)</script>', '<p>退货须知</p>'],
    [
      'an onerror attribute',
      '<img src="https://img.example.com/a.png" onerror="alert(1)">',
      '<img src="https://img.example.com/a.png">',
    ],
    ['an onclick attribute', '<p onclick="steal()">联系客服</p>', '<p>联系客服</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点此</a>', '<a>点此</a>'],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">点此</a>', '<a>点此</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">点此</a>', '<a>点此</a>'],
    ['a relative link', '<a href="/pages/my/my">点此</a>', '<a>点此</a>'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    [
      'an embedded frame',
      '<iframe src="https://evil.example.com"></iframe><p>正文</p>',
      '<p>正文</p>',
    ],
    ['svg with a script', '<svg><script>alert(1)</script></svg><p>正文</p>', '<p>正文</p>'],
  ])('strips %s', (_, html, safe) => {
    expect(sanitizeArticle(html)).toBe(safe)
  })

  // Input and expected output are the same text, so the samples are written the way a browser
  // serializes them; the table, for one, spells out its tbody, which parsing would otherwise add.
  it.each([
    [
      'ordinary markup',
      '<h3>售后服务</h3><p style="color: #333">收货后<b>七日</b>内可申请<u>退换货</u>。</p><ul><li>一</li></ul>',
    ],
    ['a table', '<table><tbody><tr><td>运费</td><td>商家承担</td></tr></tbody></table>'],
    ['an https link', '<a href="https://help.example.com/refund">退款说明</a>'],
    ['an http link', '<a href="http://help.example.com/refund">退款说明</a>'],
    ['a picture from the web', '<img src="https://img.example.com/a.png" alt="流程">'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeArticle(html)).toBe(html)
  })

  // An object that holds the article counts as no text: the caller has to pass its content.
  it.each([[undefined], [null], [42], [''], [{ content: '<p>x</p>' }]])(
    'gives nothing for %o',
    (value) => {
      expect(sanitizeArticle(value)).toBe('')
    },
  )
})
