// Picture uploads: identity documents and application materials (termination receipts: contracts.ts).
import { refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';
import { storePicture, uploader } from '../domain/uploads';

export default defineRoutes((r) => {
  r.post('/api/Common/UploadFiles', (ctx) => storePicture(ctx, uploader(ctx)));

  // Materials go only into the member's own application (a picture sent before the first save names none).
  r.post('/api/Qualification/MaintainUpFiles', (ctx) => {
    const account = uploader(ctx);
    const billid = ctx.body.str('billid');
    if (billid !== '' && !ctx.state.applications.some((a) => a.Code === billid && a.AccountId === account.AccountId))
      refuse('申请不存在');
    return storePicture(ctx, account);
  });
});
