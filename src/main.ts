// Start-up, one line per step: the kit with the app configuration, the settings (read with the
// page's own origin), the services behind the handles, the global filters, the bus and lazy
// pictures, the console switch, the global bar, the other handles, then the root with the store,
// mounted; the kit then opens the first page. Each global property is set by one step only.
import { createApp } from 'vue'
import App from './App.vue'
import { appConfig } from './app.config'
import manifest from './manifest.json'
import { pageLoaders } from './pages'
import CuCustom from './components/cu-custom/cu-custom.vue'
import { createHandles, filtersPlugin, installHandles } from './handles'
import { createWebKit } from './kit/web'
import { busPlugin } from './public/bus'
import { lazyPictures } from './public/lazyPictures'
import { appSettings } from './public/env'
import { switchConsole } from './public/env/console'

const kit = createWebKit(appConfig, {
  pages: pageLoaders,
  version: manifest.versionName,
  homePlace: () => appSettings().homePlace,
  paymentConfirmUrl: `${appSettings().payUrl}/pay/demo/confirm`,
  // nearly every product card opens the product page: have its code ready before the first tap
  warmPages: ['pages/goods/detail/detail'],
})
const settings = appSettings()
const handles = createHandles(kit, settings)
const app = createApp(App)

app.use(filtersPlugin(handles.$filters))
app.use(busPlugin(handles.$bus)).use(lazyPictures)
switchConsole(settings.isDebugger)
// eslint-disable-next-line vue/component-definition-name-casing -- pages write <cu-custom>
app.component('cu-custom', CuCustom).component('CuCustom', CuCustom)
installHandles(app, handles)
app.use(kit).use(handles.$store).mount('#app')
void kit.start()
