/**
 * Lets TypeScript accept imports of .vue files as components and types the optional settings on
 * import.meta.env as strings.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_SERVER_ORIGIN?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_IMG_BASE_URL?: string
  readonly VITE_MEDIA_HOST?: string
  readonly VITE_NATIVE_SIMULATOR?: string
}
