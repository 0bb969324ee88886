// Picture uploads: identity documents, application materials, termination receipts.
import { extname } from 'node:path';
import { signedInAccount } from '../core/auth';
import { Refusal, ok, refuse, signedOut } from '../core/envelope';
import { defineRoutes, type Context } from '../core/registry';
import { formatDateTime } from '../core/time';
import { nextId } from '../state';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** Stores the one picture of the request and answers its record as the first item of `Data`. */
function storePicture(ctx: Context) {
  // Uploads carry no account id: the token must belong to a signed-in member.
  const account = signedInAccount(ctx);
  if (!account) throw new Refusal(signedOut());
  const file = ctx.files[0];
  if (!file || file.data.length === 0) refuse('请选择要上传的图片');
  const ext = extname(file.filename).toLowerCase();
  const byType = Object.entries(PICTURE_TYPES).find(([, type]) => type === file.contentType.toLowerCase())?.[0];
  const kind = PICTURE_TYPES[ext] ? ext : byType;
  if (!kind) refuse('只能上传jpg/png格式的图片');
  if (file.data.length > MAX_PICTURE_BYTES) refuse('图片大小不能超过10M');
  const id = `u${nextId(ctx.state, 'file')}${kind}`;
  ctx.state.files.set(id, {
    Id: id,
    FileName: file.filename,
    ContentType: PICTURE_TYPES[kind] ?? 'application/octet-stream',
    Data: file.data,
    Path: ctx.path,
    Fields: ctx.body.record,
    AccountId: account.AccountId,
    CreateDate: formatDateTime(ctx.now),
  });
  return ok(
    [
      {
        Id: id,
        FileUrl: ctx.url(`/files/${id}`),
        FileName: file.filename,
        FileExt: kind,
        FileSize: file.data.length,
        FileType: ctx.body.str('FileType'),
        CreateDate: formatDateTime(ctx.now),
      },
    ],
    '上传成功',
  );
}

export default defineRoutes((r) => {
  r.post('/api/Common/UploadFiles', storePicture);
  r.post('/api/Qualification/MaintainUpFiles', storePicture);
  r.post('/api/ContractDWelling/ContractUpFiles', storePicture);
});
