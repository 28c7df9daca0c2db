import { createApp } from 'vue'
import 'element-plus/theme-chalk/base.css'
// the message and confirm boxes are called from code, where the per-component import does not reach
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import App from './App.vue'
import { vPerm } from './directives/perm'
import { router } from './router'

createApp(App).use(router).directive('perm', vPerm).mount('#app')
