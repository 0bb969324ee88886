// Inside a phone shell: everything a browser can do still goes through the web adapter;
// what it cannot (platform, version, install, files, maps, plugins) goes to the injected bridge.
import type { AppShellBridge, Platform } from './types';
import { createWebPlatform } from './web';

export function createNativePlatform(bridge: AppShellBridge): Platform {
  const web = createWebPlatform(bridge.platform);
  return {
    ...web,
    files: {
      // The shell keeps the file and its system viewer opens it, outside the app's web view; the
      // bridge hands back no bytes to look at.
      // "PDF only" travels with the call: the shell, not the app, holds the file it checks.
      download: (url, opts) => (opts ? bridge.download(url, opts) : bridge.download(url)),
      save: (path) => bridge.saveFile(path),
      open: (path) => bridge.openDocument(path),
    },
    runtime: {
      versionName: () => bridge.versionName(),
      install: (path) => bridge.install(path),
      restart: () => bridge.restart(),
    },
    map: { navigate: (point) => bridge.openMap(point) },
    openURL: (url) => bridge.openURL(url),
    plugins: { require: (name) => bridge.requirePlugin(name) },
  };
}
