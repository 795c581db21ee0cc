import { createApp } from 'vue'
import './theme.css'
import './styles.css'
import App from './App.vue'
import { whenBootQuiet } from './platform/boot-form'
import { installBrowserServices } from './platform/browser'
import { openWin } from './core/screens'
import { findPage, pageAhead } from './pages'
import { setPageAhead, setPagePreloader } from './platform/windows'
import { setEditorTable } from './print/editor-source'
import { preloadPages } from './registry'
// The kit's popup and overlay styles, which every later popup and the progress indicator build on:
// after the start-up styles and before any later screen's, whichever screen's code comes first.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

installBrowserServices()
setPagePreloader((page) => preloadPages(findPage, [page]))
setPageAhead(pageAhead)
// every document kind, which report rows look their editors up in: loaded with the first report
setEditorTable(() => import('./document-kinds').then((m) => m.EDITOR_TABLE))
// the app is drawn, taking the page's own form over, once the user leaves that form alone a moment
whenBootQuiet(() => {
  createApp(App).mount('#app')
  openWin('root', 'login')
})
