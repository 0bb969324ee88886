// Keeping one uploaded picture: identity documents, application materials, termination receipts.
import { extname } from 'node:path';
import { signedInAccount } from '../core/auth';
import { Refusal, ok, refuse, signedOut } from '../core/envelope';
import { unguessableName } from '../core/files';
import type { Context } from '../core/registry';
import { formatDateTime } from '../core/time';
import type { Envelope } from '../core/types';
import type { Account } from '../state';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** Uploads carry no account id: the token must belong to a signed-in member. */
export function uploader(ctx: Context): Account {
  const account = signedInAccount(ctx);
  if (!account) throw new Refusal(signedOut());
  return account;
}

/** Stores the one picture of the request for `account` and answers its record as the first item of `Data`. */
export function storePicture(ctx: Context, account: Account): Envelope {
  const file = ctx.files[0];
  if (!file || file.data.length === 0) refuse('请选择要上传的图片');
  const ext = extname(file.filename).toLowerCase();
  const byType = Object.entries(PICTURE_TYPES).find(([, type]) => type === file.contentType.toLowerCase())?.[0];
  const kind = PICTURE_TYPES[ext] ? ext : byType;
  if (!kind) refuse('只能上传jpg/png格式的图片');
  if (file.data.length > MAX_PICTURE_BYTES) refuse('图片大小不能超过10M');
  const id = unguessableName('u', kind);
  ctx.state.files.add({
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
