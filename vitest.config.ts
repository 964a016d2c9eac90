/*
 * Extends the Vite configuration with the unit test settings, so tests resolve '@' and compile Vue
 * components the way the app does.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      restoreMocks: true,
      // Vant ships CSS imports inside its ES modules.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
