// The Android self-update: at launch, ask the server whether a newer package exists and,
// when the user agrees, download it, install it and restart.
import { platform } from '@/platform';
import { service } from '@/api';
import { isOk, recordOf } from '@/api/envelope';
import { API_ORIGIN } from '@/api/config';
import { mayFetchPackage } from '@/platform/addresses';
import { failureText } from '@/lib/text';

interface VersionAnswer {
  checkNewVersion?: unknown;
  apkUrl?: unknown;
}

/** The server's flag: the texts "false" and "0" (and an empty one) do not count as set. */
function isSet(flag: unknown): boolean {
  if (typeof flag === 'string') return !['', 'false', '0'].includes(flag.trim().toLowerCase());
  return Boolean(flag);
}

/** The package address when the answer offers one the app may fetch; else ''. */
function offeredPackage(data: VersionAnswer | undefined | null): string {
  if (!data || !isSet(data.checkNewVersion) || typeof data.apkUrl !== 'string') return '';
  const url = data.apkUrl.trim();
  if (url === '') return '';
  if (mayFetchPackage(url, API_ORIGIN)) return url;
  console.debug('update package address refused', url);
  return '';
}

export async function checkForUpdate(): Promise<void> {
  const p = platform();
  if (p.system().platform !== 'android') return;
  const versio = await p.runtime.versionName();
  let env;
  try {
    env = await service.EditionCheckNewEdition({ versio });
  } catch (e) {
    console.debug('version check failed', failureText(e));
    return;
  }
  const data = recordOf<VersionAnswer>(env);
  const apkUrl = isOk(env) ? offeredPackage(data) : '';
  if (!apkUrl) return;
  const answer = await p.ui.modal({ title: '版本更新提示', content: '发现新版本发布，是否下载更新？' });
  if (!answer.confirm) return;
  p.ui.showLoading('更新中……');
  let file;
  try {
    file = await p.files.download(apkUrl);
  } catch {
    p.ui.hideLoading();
    p.ui.toast({ title: '下载失败！', icon: 'none' });
    return;
  }
  if (file.statusCode !== 200) {
    p.ui.hideLoading();
    p.ui.toast({ title: '下载失败！', icon: 'none' });
    return;
  }
  try {
    await p.runtime.install(file.tempFilePath);
  } catch {
    p.ui.hideLoading();
    p.ui.toast({ title: '安装失败！', icon: 'none' });
    return;
  }
  p.ui.hideLoading();
  p.ui.toast({ title: '更新成功，重启中', icon: 'success', duration: 3000 });
  setTimeout(() => {
    p.ui.hideToast();
    p.runtime.restart();
  }, 300);
}
