import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { installBrowserServices } from './platform/browser'
import { openWin } from './core/screens'
import { registry } from './pages'
import { setPagePreloader } from './platform/windows'
import { preloadPages } from './registry'

installBrowserServices()
setPagePreloader((page) => preloadPages(registry, [page]))
createApp(App).mount('#app')
openWin('root', 'login')
