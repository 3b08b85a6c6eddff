// Stands in for `@vue/devtools-api` in production builds. Vuex imports the
// devtools plugin API unconditionally; with this empty stand-in its devtools
// code is dropped from the bundle.
export function setupDevtoolsPlugin(): void {}
