export { default as SearchHead } from './SearchHead.vue'
