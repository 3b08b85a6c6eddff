import type { Component } from 'vue'

// Each page is its own chunk, loaded when first opened. The file path of a
// page is its route: /pages/qx/goods/detail → ./pages/qx/goods/detail.vue.
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

const keyOf = (path: string) => '.' + path.split('?', 1)[0] + '.vue'

/** Whether a page of this route has been built into the app. */
export function hasPageComponent(path: string): boolean {
  return keyOf(path.startsWith('/') ? path : '/' + path) in files
}

export async function loadPageComponent(path: string): Promise<Component> {
  const load = files[keyOf(path)]
  if (!load) throw new Error(`no page component for ${path}`)
  return (await load()).default
}
