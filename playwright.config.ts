/*
 * Sets up the browser tests in e2e: a phone-sized Chromium with a Mexican locale and a fixed,
 * already granted location, shared by four parallel workers unless E2E_WORKERS says otherwise.
 * Environment variables also move the output folder and the JSON report, so a nested run can keep
 * its files apart.
 */
import { defineConfig } from '@playwright/test';

// Debian's Chromium, never a downloaded browser. WebGL runs on SwiftShader when headless.
const chromium = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/helpers/arranque-global.ts',
  outputDir: process.env['E2E_OUTPUT'] || 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] || 'reports/e2e.json' }],
  ],
  use: {
    viewport: { width: 412, height: 860 },
    locale: 'es-MX',
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
    permissions: ['geolocation'],
    launchOptions: {
      executablePath: chromium,
      args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
    },
    trace: 'off',
  },
});
