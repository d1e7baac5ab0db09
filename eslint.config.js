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
      'no-console': ['error', { allow: ['log', 'info', 'warn', 'error'] }],
    },
  },
  prettierConfig,
)
