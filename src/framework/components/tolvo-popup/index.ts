export { default as tolvoPopup, default as TolvoPopup } from './TolvoPopup.vue'
