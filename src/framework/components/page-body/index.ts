export { default as PageBody, default as pageBody, REFRESH_HOLD_MS } from './PageBody.vue'
