import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// The browser tests run the built app (built as `npm start` builds it: it talks to the origin its
// page came from) in a phone viewport. The demo back end, started in test mode, serves both the
// app and the API on one origin, so the two ports are the same. E2E_PORT moves it, for runs side by side.
export const API_PORT = Number(process.env.E2E_PORT || 8091)
export const APP_PORT = API_PORT
export const APP_DIR = process.env.E2E_PORT ? `dist-e2e-${API_PORT}` : 'dist-e2e'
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
      command: `env -u VITE_BASE_URL node node_modules/vite/bin/vite.js build --outDir ${APP_DIR} --emptyOutDir --logLevel warn && exec node --import tsx server/index.ts --test --port ${API_PORT} --app ${APP_DIR}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
})
