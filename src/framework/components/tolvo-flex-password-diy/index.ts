export { default as TolvoFlexPasswordDiy } from './TolvoFlexPasswordDiy.vue'
