import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  // every component is written with <script setup>: Vue's Options API is compiled out
  define: { __VUE_OPTIONS_API__: false },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@demo': fileURLToPath(new URL('./demo-service', import.meta.url)),
    },
  },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 400 },
})
