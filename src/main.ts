import { createApp } from 'vue'
import '@/App/theme.css'
import App from '@/App/App.vue'
import { launchApp } from '@/App/app'
import TabBar from '@/components/tab-bar'
import { pageList } from '@/pages'
import { startActivityRequest } from '@/pages/index/early'
import { prefetchScreens, resolveScreen } from '@/pages/routes'
import { prefetchDialogs } from '@/platform/feedback'
import { configureScreens, startScreens } from '@/platform/screen'
import { pinia } from '@/store'
import { initPlugin } from '@/utils/tool/init'

configureScreens({ pages: pageList, resolve: resolveScreen })
const app = createApp(App)
app.component('tab-bar', TabBar)
app.use(pinia)
app.use(initPlugin)
launchApp()
// The home screen's largest pictures wait for this reply: it leaves before anything renders.
startActivityRequest()
app.mount('#app')
// What the first push and the first dialog need follows once the home screen is up.
void startScreens().then(() => {
  prefetchScreens()
  prefetchDialogs()
})
