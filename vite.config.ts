import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

const apiOrigin = (process.env.VITE_API_ORIGIN ?? 'http://localhost:7075').replace(/\/+$/, '');

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    {
      // Open the connection to the API server while the app's code still loads.
      name: 'preconnect-api',
      transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'preconnect', href: apiOrigin, crossorigin: '' }, injectTo: 'head' }],
    },
    // Only Vant's components are auto-imported; our own are imported where they are used.
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'src/components.d.ts' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2019', cssCodeSplit: true, chunkSizeWarningLimit: 400, manifest: true },
});
