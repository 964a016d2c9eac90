import { createApp } from 'vue'
import '@/App/theme.css'
import App from '@/App/App.vue'
import { launchApp } from '@/App/app'
import TabBar from '@/components/tab-bar'
import { pageList } from '@/pages'
import { startActivityRequest } from '@/pages/index/early'
import { resolveScreen } from '@/pages/routes'
import { prefetchDialogs } from '@/platform/feedback'
import { configureScreens, startScreens, startsAtEntry } from '@/platform/screen'
import { pinia } from '@/store'
import { initPlugin } from '@/utils/tool/init'

configureScreens({ pages: pageList, resolve: resolveScreen })
const app = createApp(App)
app.component('tab-bar', TabBar)
app.use(pinia)
app.use(initPlugin)
launchApp()
// The home screen's largest pictures wait for this reply: it leaves before anything renders, when
// the home screen is the one to show.
if (startsAtEntry()) startActivityRequest()
app.mount('#app')
void startScreens()
prefetchDialogs()
