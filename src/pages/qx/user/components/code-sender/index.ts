export { default as CodeSender } from './CodeSender.vue'
