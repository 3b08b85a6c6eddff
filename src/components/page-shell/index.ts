export { default as PageShell } from './PageShell.vue'
