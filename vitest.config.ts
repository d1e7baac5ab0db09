/*
 * Runs the specs with the app's own Vite plugins and `@` alias.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'tests/**/*.spec.ts'],
      server: { deps: { inline: ['vant'] } },
      css: false,
      setupFiles: ['tests/setup.ts'],
    },
  }),
)
