import type { Component } from 'vue'

// Each page is its own chunk, loaded when first opened. The file path of a
// page is its route: /pages/qx/goods/detail → ./pages/qx/goods/detail.vue.
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

const keyOf = (path: string) => '.' + path.split('?', 1)[0] + '.vue'

/** Whether a page of this route has been built into the app. */
export function hasPageComponent(path: string): boolean {
  return keyOf(path.startsWith('/') ? path : '/' + path) in files
}

/** Pages whose code has arrived, so opening them again needs no wait. */
const loaded = new Map<string, Component>()

export async function loadPageComponent(path: string): Promise<Component> {
  const key = keyOf(path)
  const load = files[key]
  if (!load) throw new Error(`no page component for ${path}`)
  const component = (await load()).default
  loaded.set(key, component)
  return component
}

/**
 * The page's component at once when its code is here (fetched ahead or
 * opened before), so the page is drawn in the same pass as its frame; else
 * the promise of it.
 */
export function pageComponent(path: string): Component | Promise<Component> {
  return loaded.get(keyOf(path)) ?? loadPageComponent(path)
}
