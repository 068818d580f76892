// Draws the small icons that every row of a long list shows (the circle posts' comment and like marks, the
// listing rows' views and contact marks) as PNG at four times their largest size, and writes them into the
// components' styles as data addresses, or to the picture file an icon names (the listing rows' marks, which the
// home tab's first stylesheet would otherwise carry). A bitmap background paints as one image per row; the same icon as
// an SVG (a background or an element) is drawn and laid out anew in every row, which long lists felt.
// Run: npx tsx scripts/gen-row-icons.ts (needs the system Chromium, as the browser tests do).
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../tests/e2e/chromium.ts'
import { chromeFlags } from './bench/chrome.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

interface Icon {
  file: string
  /** The rule that holds the picture, as written in the file. */
  selector: string
  property: 'background-image' | 'mask-image'
  /** Pixels a side. */
  size: number
  /** The drawing, on a 24-unit square. */
  drawing: string
  /** A picture file beside the component that the rule points at, instead of a data address. */
  png?: string
}

const LIKE = 'M7 10v11H3V10h4Zm2 11V10l4.5-7c1.4 0 2.5 1.1 2.3 2.5L15 9h5a2 2 0 0 1 2 2.3l-1.3 7.5A2.5 2.5 0 0 1 18.2 21H9Z'
const EYE =
  'M12 5C6.5 5 2.7 9.6 1.6 11.4a1.1 1.1 0 0 0 0 1.2C2.7 14.4 6.5 19 12 19s9.3-4.6 10.4-6.4a1.1 1.1 0 0 0 0-1.2C21.3 9.6 17.5 5 12 5Zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9Zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z'
const POST = 'src/components/circle/PostRow.vue'
const CARD = 'src/components/ListingCard.vue'

const ICONS: Icon[] = [
  {
    file: POST,
    selector: '.ico-comment',
    property: 'background-image',
    size: 72,
    drawing: `<path d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-4.4 3.5A.4.4 0 0 1 4 20.2V5a1 1 0 0 1 1-1Z" fill="none" stroke="#999" stroke-width="1.8" stroke-linejoin="round"/>`,
  },
  { file: POST, selector: '.ico-like', property: 'background-image', size: 72, drawing: `<path d="${LIKE}" fill="none" stroke="#999" stroke-width="1.6" stroke-linejoin="round"/>` },
  { file: POST, selector: '.ico-liked', property: 'background-image', size: 72, drawing: `<path d="${LIKE}" fill="#F43B31"/>` },
  // The views mark takes the views' grey; the contact mark is a mask over the text colour.
  { file: CARD, selector: '.views::before', property: 'background-image', size: 56, drawing: `<path d="${EYE}" fill="#999"/>`, png: 'row-icons/views.png' },
  {
    file: CARD,
    selector: '.contact::before',
    property: 'mask-image',
    size: 64,
    drawing: `<path d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z" fill="#000"/>`,
    png: 'row-icons/contact.png',
  },
]

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\:]/g, '\\$&')

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeFlags().filter((f) => !f.startsWith('--headless')) })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const texts = new Map<string, string>()
  for (const icon of ICONS) {
    const path = join(ROOT, icon.file)
    let text = texts.get(path) ?? readFileSync(path, 'utf8')
    await page.setViewportSize({ width: icon.size, height: icon.size })
    await page.setContent(
      `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${icon.size}" height="${icon.size}" style="display:block">${icon.drawing}</svg></body>`,
    )
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: icon.size, height: icon.size } })
    // The rule's picture line, wherever it stands in the rule.
    const rule = new RegExp(`(${escape(icon.selector)} \\{\\n(?:  [^\\n]*\\n)*?  ${icon.property}: url\\(")[^"]*("\\);)`)
    if (!rule.test(text)) throw new Error(`no ${icon.property} in ${icon.selector} of ${icon.file}`)
    if (icon.png) writeFileSync(join(dirname(path), icon.png), png)
    const address = icon.png ? `./${icon.png}` : `data:image/png;base64,${png.toString('base64')}`
    text = text.replace(rule, (_m, head: string, tail: string) => `${head}${address}${tail}`)
    texts.set(path, text)
    console.log(`${icon.file} ${icon.selector}: ${png.length} bytes`)
  }
  for (const [path, text] of texts) writeFileSync(path, text)
} finally {
  await browser.close()
}
