// Keeping one uploaded picture: identity documents, application materials, termination receipts.
import { requireCaller } from '../core/auth';
import { ok, refuse } from '../core/envelope';
import { unguessableName } from '../core/files';
import type { Context } from '../core/registry';
import { formatDateTime } from '../core/time';
import type { Envelope } from '../core/types';
import type { Account } from '../state';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The pictures taken, known by their first bytes: neither the file's name nor its declared type counts. */
const PICTURE_KINDS = [
  { ext: '.png', type: 'image/png', signature: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: '.jpg', type: 'image/jpeg', signature: Buffer.from([0xff, 0xd8, 0xff]) },
] as const;

const kindOf = (data: Buffer) =>
  PICTURE_KINDS.find(
    (k) => data.length >= k.signature.length && data.subarray(0, k.signature.length).equals(k.signature),
  );

/** Uploads carry no account id: the token must belong to a signed-in member. */
export function uploader(ctx: Context): Account {
  return requireCaller(ctx);
}

/** Stores the one picture of the request for `account` and answers its record as the first item of `Data`. */
export function storePicture(ctx: Context, account: Account): Envelope {
  const file = ctx.files[0];
  if (!file || file.data.length === 0) refuse('请选择要上传的图片');
  const kind = kindOf(file.data);
  if (!kind) refuse('只能上传jpg/png格式的图片');
  if (file.data.length > MAX_PICTURE_BYTES) refuse('图片大小不能超过10M');
  const id = unguessableName('u', kind.ext);
  ctx.state.files.add({
    Id: id,
    FileName: file.filename,
    ContentType: kind.type,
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
        FileExt: kind.ext,
        FileSize: file.data.length,
        FileType: ctx.body.str('FileType'),
        CreateDate: formatDateTime(ctx.now),
      },
    ],
    '上传成功',
  );
}
