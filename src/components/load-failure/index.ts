export { default as LoadFailure } from './LoadFailure.vue'
export { default as PageLoadFailure } from './PageLoadFailure.vue'
