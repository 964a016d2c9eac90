import { createApp } from 'vue'
import App from '@/App/App.vue'
import { launchApp } from '@/App/app'
import { pageList } from '@/pages'
import { resolveScreen } from '@/pages/routes'
import { configureScreens, startScreens } from '@/platform/screen'

configureScreens({ pages: pageList, resolve: resolveScreen })
const app = createApp(App)
launchApp()
app.mount('#app')
void startScreens()
