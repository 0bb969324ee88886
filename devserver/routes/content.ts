// Banners, application guides and the publicity of qualification results.
import { ok, paginate, refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';

export default defineRoutes((r) => {
  r.post('/api/SowingMap/QueryList', (ctx) => {
    const category = ctx.body.obj('QueryJson').int('Category', 0);
    // Category 0, also the fallback when none is sent, keeps all banners. filter makes a new
    // array, so the sort leaves the stored order alone.
    const rows = ctx.state.banners
      .filter((b) => category === 0 || b.Category === category)
      .sort((a, b) => a.Sort - b.Sort)
      .map((b) => ({ ...b, MainPic: ctx.url(b.MainPic) }));
    // Without Rows the size is 0, which asks for the whole list rather than a page.
    return ok(paginate(rows, ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });

  // The guide list; `type` (lower-case in the list query) is the guide kind, 3 the application guides.
  r.post('/api/SowingMap/QueryPageList', (ctx) => {
    const query = ctx.body.obj('QueryJson');
    // The lower-case key wins, then Type, then 0 for every kind. For example, {type: 3, Type: 1}
    // lists kind 3.
    const type = query.int('type', query.int('Type', 0));
    const rows = ctx.state.guides
      .filter((g) => type === 0 || g.Type === type)
      .sort((a, b) => b.CreateDate.localeCompare(a.CreateDate))
      .map((g) => ({
        Id: g.Id,
        FullHead: g.FullHead,
        MainPic: ctx.url(g.MainPic),
        NewsContent: g.NewsContent,
        CreateDate: g.CreateDate,
      }));
    return ok(paginate(rows, ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });

  r.post('/api/SowingMap/QueryInfo', (ctx) => {
    const id = ctx.body.strAny('Id');
    // Compared as text, because the id in the request is read as a string.
    const guide = ctx.state.guides.find((g) => String(g.Id) === id);
    if (!guide) refuse('未找到该文章');
    return ok({
      Id: guide.Id,
      FullHead: guide.FullHead,
      CreateDate: guide.CreateDate,
      NewsContent: guide.NewsContent,
      MainPic: ctx.url(guide.MainPic),
    });
  });

  // Last week's results of qualification applications, newest first.
  r.post('/api/Qualification/QueryPublicList', (ctx) => {
    // Copied first because sort works in place and, unlike in the lists above, no filter has made
    // a new array.
    const rows = [...ctx.state.publicity].sort((a, b) => b.CreateDate.localeCompare(a.CreateDate));
    return ok(paginate(rows, ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });
});
