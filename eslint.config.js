import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import prettierConfig from 'eslint-config-prettier'

export default defineConfigWithVueTs(
  { name: 'app/files-to-lint', files: ['**/*.{ts,mts,vue,js}'] },
  globalIgnores([
    'dist/**',
    'dist-e2e*/**',
    'coverage/**',
    'test-results/**',
    'playwright-report/**',
    'lighthouse/**',
    'reports/**',
    'src/components.d.ts',
  ]),
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      eqeqeq: ['error', 'always'],
      'no-console': 'error',
    },
  },
  // every line the app, the demo back end and the tools write goes through their log modules
  { files: ['src/kit/log.ts', 'server/lib/log.ts'], rules: { 'no-console': 'off' } },
  prettierConfig,
)
