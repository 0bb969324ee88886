// @vitest-environment node
// The lint rules that hold the layers and the page clock, run through ESLint on snippets placed
// at the paths they would have in src/.
import { describe, it, expect, beforeAll } from 'vitest';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('../../..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

const vue = (script: string, template = '<div />') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`;

async function problems(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => ({ rule: m.ruleId, message: m.message }));
}

describe('the layer and clock rules', () => {
  it.each([
    [
      'a page imports the platform layer',
      'src/pages/me/x.vue',
      vue("import { platform } from '@/platform';\nplatform.ui.toast('a');"),
      'no-restricted-imports',
      'pages may import only',
    ],
    [
      'a page imports the service object',
      'src/pages/me/x.vue',
      vue("import { service } from '@/api';\nvoid service;"),
      'no-restricted-imports',
      'pages may import only',
    ],
    [
      'a page imports the store',
      'src/pages/me/x.vue',
      vue("import { useUser } from '@/store/user';\nuseUser();"),
      'no-restricted-imports',
      'pages may import only',
    ],
    [
      'a page touches localStorage',
      'src/pages/me/x.vue',
      vue("localStorage.getItem('a');"),
      'no-restricted-globals',
      'through its composable',
    ],
    [
      'a wizard step imports the request layer',
      'src/components/first-step/x.vue',
      vue("import { post } from '@/api/request';\nvoid post;"),
      'no-restricted-imports',
      'may import only',
    ],
    [
      'ui imports the shell',
      'src/ui/X.vue',
      vue("import { claimBack } from '@/shell/navigation';\nvoid claimBack;"),
      'no-restricted-imports',
      'ui may import only lib',
    ],
    [
      'lib imports the request layer',
      'src/lib/x.ts',
      "import { isOk } from '@/api/envelope';\nexport const a = isOk;\n",
      'no-restricted-imports',
      'lib may import only platform',
    ],
    [
      'api imports lib',
      'src/api/x.ts',
      "import { generateMixed } from '@/lib/random';\nexport const a = generateMixed;\n",
      'no-restricted-imports',
      'api may import only platform',
    ],
    [
      'a feature imports the page list',
      'src/features/map/x.ts',
      "import { findPage } from '@/routes';\nexport const a = findPage;\n",
      'no-restricted-imports',
      'features may import only',
    ],
    [
      'a domain imports another domain',
      'src/features/tenancy/x.ts',
      "import { a } from '@/features/account/validate';\nexport const b = a;\n",
      'no-restricted-imports',
      'another domain',
    ],
    [
      'a relative import climbs out of its folder',
      'src/pages/me/x.vue',
      vue("import { platform } from '../../platform';\nvoid platform;"),
      'no-restricted-imports',
      "through '@/",
    ],
    [
      'the store opens a page',
      'src/store/x.ts',
      "import { relaunchUnder } from '@/shell/navigation';\nexport const a = relaunchUnder;\n",
      'no-restricted-imports',
      'store may import only api, lib, platform (docs/ARCHITECTURE.md',
    ],
    [
      'the store reads the route table',
      'src/store/keys.ts',
      "import type { Route } from '@/routes';\nexport const a: Route = '/pages/login/login';\n",
      'no-restricted-imports',
      'store may import only',
    ],
    [
      'the shell imports a feature',
      'src/shell/x.ts',
      "import { askRooms } from '@/features/rooms/roomQuery';\nexport const a = askRooms;\n",
      'no-restricted-imports',
      'shell may import only',
    ],
    [
      'the shell imports a page',
      'src/shell/x.ts',
      "import Home from '@/pages/index/index.vue';\nexport const a = Home;\n",
      'no-restricted-imports',
      'shell may import only',
    ],
    [
      'the route table sends a request itself',
      'src/routes.ts',
      "import { askEarly } from '@/api/request';\nexport const a = askEarly;\n",
      'no-restricted-imports',
      'routes may import only pages, features',
    ],
    [
      'a composable calls setTimeout',
      'src/features/rooms/useX.ts',
      'export function useX() {\n  setTimeout(() => {}, 10);\n}\n',
      'no-restricted-globals',
      'page clock',
    ],
    [
      'a composable calls window.setInterval',
      'src/features/rooms/useX.ts',
      'export function useX() {\n  window.setInterval(() => {}, 10);\n}\n',
      'no-restricted-properties',
      'page clock',
    ],
    [
      'a feature module that is not named use* calls setTimeout',
      'src/features/apply/save.ts',
      'export function saveLater() {\n  setTimeout(() => {}, 10);\n}\n',
      'no-restricted-globals',
      'page clock',
    ],
    [
      "a feature's component asks for a frame",
      'src/features/map/components/X.vue',
      vue('requestAnimationFrame(() => {});'),
      'no-restricted-globals',
      'page clock',
    ],
    [
      'a shell composable asks for a frame',
      'src/shell/useX.ts',
      'export function useX() {\n  requestAnimationFrame(() => {});\n}\n',
      'no-restricted-globals',
      'page clock',
    ],
    [
      'a composable opens the kit’s confirm dialog itself',
      'src/features/me/useX.ts',
      "import { showConfirmDialog } from 'vant';\nexport const a = () => showConfirmDialog({ message: 'a' });\n",
      'no-restricted-imports',
      "a wrapper that claims the browser's back",
    ],
    [
      'a page takes the kit’s picture preview from deep inside the kit',
      'src/pages/me/x.vue',
      vue("import { showImagePreview } from 'vant/es/image-preview';\nvoid showImagePreview;"),
      'no-restricted-imports',
      "a wrapper that claims the browser's back",
    ],
    [
      'the start-up opens a kit toast',
      'src/main.ts',
      "import { showToast } from 'vant';\nshowToast('a');\n",
      'no-restricted-imports',
      "a wrapper that claims the browser's back",
    ],
    [
      'a feature’s component places the kit’s uploader, with its own full-size preview',
      'src/features/apply/components/X.vue',
      vue("import { ref } from 'vue';\nconst f = ref([]);", '<van-uploader v-model="f" />'),
      'vue/no-restricted-html-elements',
      'PageUploader',
    ],
    [
      'a page places the kit’s popup',
      'src/pages/me/x.vue',
      vue('', '<VanPopup :show="true" />'),
      'vue/no-restricted-html-elements',
      "a wrapper that claims the browser's back",
    ],
  ])('reports it when %s', async (_name, filePath, code, rule, words) => {
    const found = await problems(filePath, code);
    expect(found).toContainEqual({ rule, message: expect.stringContaining(words) });
  });

  it.each([
    [
      'a page that reaches everything through features, ui, lib and the shell',
      'src/pages/me/x.vue',
      vue(
        "import { useSetup } from '@/features/me/useSetup';\nimport SearchBox from '@/ui/SearchBox.vue';\nimport { text } from '@/lib/text';\nimport { navigateTo } from '@/shell/navigation';\nvoid [useSetup, SearchBox, text, navigateTo];",
      ),
    ],
    [
      'a composable on the page clock, with the platform and the store',
      'src/features/rooms/useX.ts',
      "import { usePageClock } from '@/shell/pageClock';\nimport { platform } from '@/platform';\nimport { useUser } from '@/store/user';\nimport { a } from './x';\nexport function useX() {\n  usePageClock().after(10, () => platform.ui.toast(a));\n  return useUser();\n}\n",
    ],
    [
      'the shell on the route table, the store and the request layer',
      'src/shell/x.ts',
      "import { findPage } from '@/routes';\nimport { onSignOut } from '@/store';\nimport { isOk } from '@/api/envelope';\nexport const a = [findPage, onSignOut, isOk];\n",
    ],
    [
      'the route table on its pages and the early requests of a feature',
      'src/routes.ts',
      "import Home from '@/pages/index/index.vue';\nimport { askFirstRoomsEarly } from '@/features/rooms/roomQuery';\nexport const a = [Home, askFirstRoomsEarly];\n",
    ],
    [
      'the store on the request layer, lib and the platform',
      'src/store/x.ts',
      "import { service } from '@/api';\nimport { toast } from '@/lib/toast';\nimport { platform } from '@/platform';\nexport const a = [service, toast, platform];\n",
    ],
    [
      'a feature’s component with the uploader wrapper and the kit’s types',
      'src/features/apply/components/X.vue',
      vue(
        "import { ref } from 'vue';\nimport type { UploaderFileListItem } from 'vant';\nimport PageUploader from '@/ui/PageUploader.vue';\nimport 'vant/es/dialog/style';\nconst f = ref<UploaderFileListItem[]>([]);",
        '<PageUploader v-model="f" />',
      ),
    ],
    [
      'the wrappers of ui and the platform on the kit’s overlays',
      'src/ui/X.vue',
      vue("import { showDialog } from 'vant';\nvoid showDialog;", '<van-uploader :model-value="[]" />'),
    ],
    [
      'the platform on the kit’s dialog functions',
      'src/platform/dialog.ts',
      "export { closeDialog, showConfirmDialog, showDialog, showImagePreview } from 'vant';\n",
    ],
    [
      'the clock itself',
      'src/lib/clock.ts',
      'export const after = (ms: number, fn: () => void) => setTimeout(fn, ms);\n',
    ],
  ])('passes %s', async (_name, filePath, code) => {
    expect(await problems(filePath, code)).toEqual([]);
  });
});
