/*
 * Runs the end-to-end tests one at a time in an emulated phone, against a demo server that
 * Playwright starts itself and waits for at the page's address. The two ports go into both the
 * server's environment and the base URL, so browser and server agree on them.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium.ts'

/**
 * An unset, empty, zero or non-numeric value falls back to the default port.
 */
const port = Number(process.env.E2E_PORT || 4173)
const chatPort = Number(process.env.E2E_CHAT_PORT || 2347)

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  projects: [{ name: 'chromium-phone', use: {} }],
  webServer: {
    command: `tsx demo-server/main.ts`,
    // The page's origin: the app only confirms payments at its own origin.
    env: { PORT: String(port), CHAT_PORT: String(chatPort), PUBLIC_ORIGIN: `http://127.0.0.1:${port}`, DEMO_RESET: '1' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
