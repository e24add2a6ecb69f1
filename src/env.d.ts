/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** the backend's address, ending in "/" */
  readonly MIRELO_REQUEST_URL?: string
  /** the backend's static address, ending in "/" */
  readonly MIRELO_STATIC_URL?: string
  /** the image host, ending in "/" */
  readonly MIRELO_IMAGE_HOST?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<any, any, any>
  export default component
}
declare module 'vant/es/*/style/index'
declare module '@vant/touch-emulator'
