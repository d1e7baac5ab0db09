import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// The browser tests run the built app (its own build, pointed at the test back end) in a phone
// viewport, against the demo back end started in test mode.
export const APP_PORT = 4183
export const API_PORT = 8091
const chromium =
  process.env.CHROME_PATH ??
  (() => {
    try {
      return execSync('command -v chromium', { encoding: 'utf8' }).trim()
    } catch {
      return '/usr/bin/chromium'
    }
  })()

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  forbidOnly: !!process.env.CI,
  fullyParallel: false,
  workers: 1,
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: devices['iPhone X'].userAgent,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'mobile-chromium',
      use: { browserName: 'chromium', launchOptions: { executablePath: chromium } },
    },
  ],
  webServer: [
    {
      command: `VITE_BASE_URL=http://127.0.0.1:${API_PORT} node node_modules/vite/bin/vite.js build --outDir dist-e2e --emptyOutDir --logLevel warn && node node_modules/vite/bin/vite.js preview --outDir dist-e2e --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
})
