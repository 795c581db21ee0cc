import { createApp } from 'vue'
import './theme.css'
import './styles.css'
import App from './App.vue'
import { installBrowserServices } from './platform/browser'
import { openWin } from './core/screens'
import { findPage } from './pages'
import { setPagePreloader } from './platform/windows'
import { setEditorTable } from './print/editor-source'
import { preloadPages } from './registry'

installBrowserServices()
setPagePreloader((page) => preloadPages(findPage, [page]))
// every document kind, which report rows look their editors up in: loaded with the first report
setEditorTable(() => import('./document-kinds').then((m) => m.EDITOR_TABLE))
createApp(App).mount('#app')
openWin('root', 'login')
