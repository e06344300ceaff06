/// <reference types="vite/client" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WEB_URL?: string
}

// Filled in by the build (scripts/vite/page-pictures.ts): each route's pictures.
declare module 'virtual:page-pictures' {
  const pictures: Record<string, string[]>
  export default pictures
}
