export { default as qxEmpty, default as QxEmpty } from './QxEmpty.vue'
