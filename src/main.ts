import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { installBrowserServices } from './platform/browser'
import { openWin } from './core/screens'

installBrowserServices()
createApp(App).mount('#app')
openWin('root', 'login')
