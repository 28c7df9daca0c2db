import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { HOME_PATH, registry } from './registry'
import { connectSession } from './session'
import { credential, installPages, prefetchPage, startOffline } from './shell'
import { useStore } from './store'
import { dateFormatNews, dateHuodong } from './service/filters'
import { startHomeReplies } from './service/home'
import './shell/base.css'

installPages(registry)
// The screen the address names starts to arrive while the credential is read and the app mounts.
prefetchPage(location.pathname)
// The protected credential is read before the first page so that the store can read it at once.
void credential.load().finally(() => {
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  // The session store exists before the first page and takes its state from storage now.
  const store = useStore(pinia)
  connectSession()
  // The home tab's first replies set out beside its files rather than once it is drawn.
  if (location.pathname === HOME_PATH && store.token && store.userInfo) startHomeReplies(store.unionId, store.userId)
  app.config.globalProperties.dateFormatNews = dateFormatNews
  app.config.globalProperties.dateHuodong = dateHuodong
  app.mount('#app')
})
startOffline()
