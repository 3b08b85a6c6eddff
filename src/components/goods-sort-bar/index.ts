export { default as GoodsSortBar } from './GoodsSortBar.vue'
