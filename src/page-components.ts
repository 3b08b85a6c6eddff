import type { Component } from 'vue'

// Each page is its own chunk, loaded when first opened. The file path of a
// page is its route: /pages/qx/goods/detail → ./pages/qx/goods/detail.vue.
// A page's own components (its `components/` folders) travel in the page's chunk.
const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])

const keyOf = (path: string) => '.' + path.split('?', 1)[0] + '.vue'

/** Whether a page of this route has been built into the app. */
export function hasPageComponent(path: string): boolean {
  return keyOf(path.startsWith('/') ? path : '/' + path) in files
}

/** The address of a module that failed to load, as the browser names it in its error. */
function failedModuleUrl(err: unknown): string | undefined {
  const text = String((err as Error)?.message ?? '')
  return /(https?:\/\/\S+?\.js)\b/.exec(text)?.[1]
}

const failedUrls = new Map<string, string>()
/** Pages whose code has arrived, so opening them again needs no wait. */
const loaded = new Map<string, Component>()

/**
 * Loads a page's code. A browser keeps a failed module import as failed, so
 * a try after a failure (`attempt` > 0) asks for the module again under a
 * fresh address instead of replaying the failure.
 */
export async function loadPageComponent(path: string, attempt = 0): Promise<Component> {
  const key = keyOf(path)
  const load = files[key]
  if (!load) throw new Error(`no page component for ${path}`)
  const failed = failedUrls.get(key)
  try {
    const mod = attempt > 0 && failed ? ((await import(/* @vite-ignore */ `${failed}?retry=${attempt}`)) as { default: Component }) : await load()
    failedUrls.delete(key)
    loaded.set(key, mod.default)
    return mod.default
  } catch (err) {
    const url = failedModuleUrl(err)
    if (url && !failed) failedUrls.set(key, url.replace(/\?retry=\d+$/, ''))
    throw err
  }
}

/**
 * The page's component at once when its code is here (fetched ahead or
 * opened before), so the page is drawn in the same pass as its frame; else
 * the promise of it.
 */
export function pageComponent(path: string, attempt = 0): Component | Promise<Component> {
  return loaded.get(keyOf(path)) ?? loadPageComponent(path, attempt)
}
