// Stand-in answers of the operations of the endpoint table that no module serves for real: a
// repair's detail and the invoice download by number, which no page calls, and the version check
// of the Android self-update, which always finds no newer package. Each is a fallback: a module
// that registers the same path with `r.post` replaces it without editing this file.
import { ok } from '../core/envelope';
import { defineRoutes } from '../core/registry';

const table: [path: string, data: () => unknown][] = [
  ['/api/QuestionDJ/QueryRepairDetail', () => null],
  ['/api/InterFaceMovePlay/GetFpInfo', () => ''],
  ['/api/Edition/CheckNewEdition', () => ({ checkNewVersion: false, apkUrl: '' })],
];

export default defineRoutes((r) => {
  for (const [path, data] of table) r.fallback(path, () => ok(data(), '操作成功'));
});
