// Draws the circle posts' three foot icons (comment, like, liked) as PNG at four times their largest size and
// writes them into PostRow.vue as data addresses. A bitmap background paints as one image per row; the same
// icon as an SVG background is drawn anew for every row, which a feed page of many rows felt.
// Run: npx tsx scripts/gen-feed-icons.ts (needs the system Chromium, as the browser tests do).
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../tests/e2e/chromium.ts'
import { chromeFlags } from './bench/chrome.ts'

const ROW = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'src/components/circle/PostRow.vue')
const SIZE = 72

// The icons' own drawings, on a 24-unit square.
const ICONS: Record<string, string> = {
  'ico-comment': `<path d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-4.4 3.5A.4.4 0 0 1 4 20.2V5a1 1 0 0 1 1-1Z" fill="none" stroke="#999" stroke-width="1.8" stroke-linejoin="round"/>`,
  'ico-like': `<path d="M7 10v11H3V10h4Zm2 11V10l4.5-7c1.4 0 2.5 1.1 2.3 2.5L15 9h5a2 2 0 0 1 2 2.3l-1.3 7.5A2.5 2.5 0 0 1 18.2 21H9Z" fill="none" stroke="#999" stroke-width="1.6" stroke-linejoin="round"/>`,
  'ico-liked': `<path d="M7 10v11H3V10h4Zm2 11V10l4.5-7c1.4 0 2.5 1.1 2.3 2.5L15 9h5a2 2 0 0 1 2 2.3l-1.3 7.5A2.5 2.5 0 0 1 18.2 21H9Z" fill="#F43B31"/>`,
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeFlags().filter((f) => !f.startsWith('--headless')) })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  let text = readFileSync(ROW, 'utf8')
  for (const [name, drawing] of Object.entries(ICONS)) {
    await page.setContent(`<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${SIZE}" height="${SIZE}" style="display:block">${drawing}</svg></body>`)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } })
    const rule = new RegExp(`(\\.${name} \\{\\n  background-image: url\\(")[^"]*("\\);)`)
    if (!rule.test(text)) throw new Error(`no .${name} background in ${ROW}`)
    text = text.replace(rule, (_m, head: string, tail: string) => `${head}data:image/png;base64,${png.toString('base64')}${tail}`)
    console.log(`${name}: ${png.length} bytes`)
  }
  writeFileSync(ROW, text)
} finally {
  await browser.close()
}
