import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import type { Plugin as PostcssPlugin } from 'postcss'
import pkg from './package.json' with { type: 'json' }
import { iconFontAsFile } from './scripts/vite/icon-font.ts'
import { compileHint } from './scripts/vite/compile-hint.ts'
import { precompress } from './scripts/vite/precompress.ts'
import { pagePictures } from './scripts/vite/page-pictures.ts'
import { svgPictures } from './scripts/vite/svg-pictures.ts'

// Sizes are written in rpx, 1/750 of the app's width; --rpx is set on the app root.
const rpx: PostcssPlugin = {
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with setup: Vue's options API and devtools hooks stay out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [vue(), iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))), compileHint(), pagePictures(), svgPictures(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  server: {
    proxy: {
      '/zlvr': 'http://127.0.0.1:8080',
      '/zlvrs': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/pay': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    manifest: true,
    rollupOptions: {
      onwarn(warning, warn) {
        // The entry page is bundled with the entry on purpose; the page table still names it lazily.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/pages/login/login.vue')) return
        warn(warning)
      },
    },
  },
  test: {
    // The limits only catch a hang: on a busy machine a test or hook may take many times its usual time.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // Vant's components import their styles; let Vite handle them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
})
