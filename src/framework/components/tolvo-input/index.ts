export { default as tolvoInput, default as TolvoInput } from './TolvoInput.vue'
export { placeholderVars } from './placeholder'
