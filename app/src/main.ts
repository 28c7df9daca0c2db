import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { credential } from './shell'
import { dateFormatNews, dateHuodong } from './service/filters'
import './shell/base.css'

// The protected credential is read before the first page so that the store can read it at once.
credential.load().finally(() => {
  const app = createApp(App)
  app.use(createPinia())
  app.config.globalProperties.dateFormatNews = dateFormatNews
  app.config.globalProperties.dateHuodong = dateHuodong
  app.mount('#app')
})
