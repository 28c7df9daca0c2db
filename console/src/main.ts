import { createApp } from 'vue'
import 'element-plus/theme-chalk/base.css'
import App from './App.vue'
import { vPerm } from './directives/perm'
import { router } from './router'

createApp(App).use(router).directive('perm', vPerm).mount('#app')
