// The bar every tab screen carries, registered app-wide as `tab-bar`.
import TabBar from './tab-bar.vue'

declare module 'vue' {
  interface GlobalComponents {
    'tab-bar': typeof TabBar
  }
}

export default TabBar
