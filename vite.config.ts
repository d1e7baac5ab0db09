import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { staticPictures } from './scripts/static-pictures.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'

// The build writes the generated component types; test runs, which see other files, leave them.
const typesFile = (file: string) => (process.env.VITEST ? false : file)

export default defineConfig({
  plugins: [
    vue(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/lindora', import.meta.url))),
    staticPictures(fileURLToPath(new URL('./src/static', import.meta.url))),
    Components({ resolvers: [VantResolver()], dts: typesFile('src/components.d.ts'), dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pictures live under src/static and are served, as the app names them, at /static/...
  publicDir: false,
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
