// Every page comes back from a load that failed for want of a network: the network is cut while
// the page loads, then restored, and the page's own retry (or showing its tab again) brings it.
import { test, expect, topPage, signInAs } from './fixtures';
import type { BrowserContext, Page } from '@playwright/test';

/**
 * Shown by a page whose code has arrived but whose data has not.
 */
const FAILED = '加载失败，点击重试';
/**
 * Shown in place of a tab whose code could not be fetched.
 */
const TAB_FAILED = '页面加载失败，请检查网络后重试';
/**
 * Shared by `apiCut` and `apiBack`: `unroute` removes a handler only when given the very function
 * it was registered with.
 */
const api = (url: URL) => url.pathname.startsWith('/api/');
const tab = (page: Page, name: string) => page.locator('.shell-tab', { hasText: name });

/**
 * One page and one way back to it. The test runs the steps in a fixed order: `cut`, the failure
 * line, `failed`, `restore`, `retry`, `loaded`, and last the line gone.
 */
interface Row {
  name: string;
  /** Signs in first, when the page needs a member. */
  member?: string;
  /** The page's own failure line, when it is not the common one. */
  line?: string;
  /** Starts the app and cuts the network while the page loads; the page then shows its failure. */
  cut: (page: Page, context: BrowserContext) => Promise<void>;
  /**
   * Brings the network back and nothing more; the page has to stay failed until `retry` acts.
   */
  restore: (page: Page, context: BrowserContext) => Promise<void>;
  /** What the page shows once it has failed, besides its failure line. */
  failed: (page: Page) => Promise<void>;
  retry: (page: Page) => Promise<void>;
  /** What the page shows once the retry has brought it. */
  loaded: (page: Page) => Promise<void>;
}

/** The home tab first, then the tab tapped while the phone is offline: the tab's code cannot come. */
const offlineTab =
  (name: string) =>
  async (page: Page, context: BrowserContext): Promise<void> => {
    await page.goto('./');
    // Waits for the home tab's content, so the shell is up before the cut. Going offline earlier
    // could break the start of the app instead of the tab.
    await expect(topPage(page).getByText('申请指南').first()).toBeVisible();
    // Works on the whole context and stops code as well as data, unlike `apiCut`, which fails only
    // requests under `/api/`.
    await context.setOffline(true);
    await tab(page, name).click();
  };
/**
 * The page goes unused; the parameter is there to fit the signature of `restore`.
 */
const online = async (_: Page, context: BrowserContext) => context.setOffline(false);

/** Opens a pushed page whose requests to the server get no answer (its code still arrives). */
const apiCut =
  (url: string) =>
  async (page: Page): Promise<void> => {
    // Registered before the address is opened, so that the first request of the page already
    // fails.
    await page.route(api, (r) => r.abort('internetdisconnected'));
    await page.goto(url);
  };
/**
 * Lifting the route sends nothing again: requests that were aborted stay failed until the page
 * asks anew.
 */
const apiBack = async (page: Page) => page.unroute(api);
/**
 * Searches within the top page only. A failure line shown in an overlay needs a retry of its own,
 * as the map row has.
 */
const tapLine = (text: string) => async (page: Page) => topPage(page).getByRole('button', { name: text }).click();

const rows: Row[] = [
  {
    name: '找房 tab, tapped again',
    cut: offlineTab('找房'),
    restore: online,
    failed: async (page) => {
      // The shell has moved to the tab although its code never came, so the failure belongs to
      // this route and not to the home tab.
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/house');
      await expect(topPage(page).locator('.room-card')).toHaveCount(0);
    },
    // The tab is already the one shown; tapping it once more has to count as a retry.
    retry: (page) => tab(page, '找房').click(),
    loaded: async (page) => {
      await expect(topPage(page).locator('.room-card').first()).toBeVisible();
    },
  },
  {
    name: '资讯 tab, shown again from another tab',
    cut: offlineTab('资讯'),
    restore: online,
    failed: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/information/list');
    },
    retry: async (page) => {
      await tab(page, '首页').click();
      // Waits for the home tab to be on top before going back, so that 资讯 is really left and shown
      // again. Its failure line is never tapped here.
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
      await tab(page, '资讯').click();
    },
    loaded: async (page) => {
      await expect(topPage(page).locator('[data-test=guide-row]').first()).toBeVisible();
    },
  },
  {
    name: '资讯 tab, its failure line tapped',
    cut: offlineTab('资讯'),
    restore: online,
    // Nothing beyond the line itself, which the test checks for each row; the row above already
    // covers the route.
    failed: async () => {},
    retry: tapLine(TAB_FAILED),
    loaded: async (page) => {
      await expect(topPage(page).locator('[data-test=guide-row]').first()).toBeVisible();
    },
  },
  {
    name: 'room page',
    cut: apiCut('./#/pages/house/info?id=2001'),
    restore: apiBack,
    // Neither the price unit nor the action button may show, so that a room without data isn't
    // presented as one that can be acted on.
    failed: async (page) => {
      await expect(topPage(page).getByText('元/月')).toHaveCount(0);
      await expect(topPage(page).locator('[data-test=act]')).toHaveCount(0);
    },
    retry: tapLine(FAILED),
    loaded: async (page) => {
      await expect(topPage(page).locator('.room-name')).not.toBeEmpty();
      // The button being there isn't enough: its text must have moved on from the dots.
      await expect(topPage(page).locator('[data-test=act]')).not.toHaveText('...');
    },
  },
  {
    name: 'estate page',
    cut: apiCut('./#/pages/region/info?id=12'),
    restore: apiBack,
    failed: async (page) => {
      await expect(topPage(page).getByText('套可租房源')).toHaveCount(0);
    },
    retry: tapLine(FAILED),
    loaded: async (page) => {
      await expect(topPage(page).locator('.estate-title')).toHaveText('东湖锦园');
      // The pattern leaves the number open, so the row holds whatever count the server gives.
      await expect(topPage(page).getByText(/剩余\d+套可租房源/)).toBeVisible();
    },
  },
  {
    name: 'guide article',
    cut: apiCut('./#/pages/information/info?id=301'),
    restore: apiBack,
    failed: async (page) => {
      await expect(topPage(page).locator('.guide-heading')).toHaveCount(0);
    },
    retry: tapLine(FAILED),
    loaded: async (page) => {
      await expect(topPage(page).locator('.guide-heading')).not.toBeEmpty();
      await expect(topPage(page).getByText('办理地点：')).toBeVisible();
    },
  },
  {
    name: '个人信息',
    member: '13800000002',
    cut: apiCut('./#/pages/me/userinfo'),
    restore: apiBack,
    failed: async (page) => {
      // With no record loaded the fields have nothing of the member's in them, so saving has to
      // stay impossible until the retry has filled them.
      await expect(topPage(page).getByRole('button', { name: '保 存' })).toBeDisabled();
      await expect(topPage(page).getByText('身份证号码')).toBeHidden();
    },
    retry: tapLine(FAILED),
    loaded: async (page) => {
      await expect(topPage(page).locator('.van-cell', { hasText: '姓名' })).toContainText('王磊');
      await expect(topPage(page).getByRole('button', { name: '保 存' })).toBeEnabled();
    },
  },
  ...(['/pages/apply/edit', '/pages/apply/gd-edit'] as const).map((route): Row => ({
    name: `wizard ${route}`,
    member: '13800000001',
    cut: apiCut(`./#${route}`),
    restore: apiBack,
    // No empty new application opens in place of the one the server may hold.
    failed: async (page) => {
      await expect(topPage(page).locator('.wizard-tabs')).toBeHidden();
    },
    retry: tapLine(FAILED),
    loaded: async (page) => {
      await expect(topPage(page).locator('.van-tab--active')).toHaveText('完善信息');
      // Narrowed to the first match, because a Playwright assertion on a single element fails when
      // its locator finds several.
      await expect(topPage(page).getByRole('button', { name: '下一步' }).first()).toBeVisible();
    },
  })),
  {
    name: '退租',
    member: '13800000002',
    cut: apiCut('./#/pages/me/refund'),
    restore: apiBack,
    failed: async (page) => {
      await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('退租申请');
      // The title is there but the submit button isn't: without the tenancy data there is nothing
      // to hand in.
      await expect(topPage(page).getByRole('button', { name: '提 交' })).toHaveCount(0);
      await page.screenshot({ path: '.e2e/tenancy-refund-unanswered.png' });
    },
    retry: tapLine(FAILED),
    loaded: async (page) => {
      await expect(topPage(page)).toContainText('申请人王磊');
      await expect(topPage(page).getByRole('button', { name: '提 交' })).toBeEnabled();
    },
  },
  {
    name: '续租',
    member: '13800000002',
    cut: apiCut('./#/pages/me/renewal'),
    restore: apiBack,
    failed: async (page) => {
      await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('续租申请');
      await expect(topPage(page).getByRole('button', { name: '提 交' })).toHaveCount(0);
    },
    retry: tapLine(FAILED),
    loaded: async (page) => {
      await expect(topPage(page)).toContainText('申请人王磊');
      await expect(topPage(page).getByRole('button', { name: '提 交' })).toBeEnabled();
    },
  },
  {
    name: '添加临时人员',
    member: '13800000002',
    line: '获取合同失败，点此重试',
    cut: apiCut('./#/pages/temporary/edit'),
    restore: apiBack,
    // The form itself stays usable to the eye here; only the contract is missing, and the page
    // says so with a line of its own.
    failed: async (page) => {
      await expect(topPage(page).getByPlaceholder('请输入姓名')).toBeVisible();
      await page.screenshot({ path: '.e2e/tenancy-temporary-unanswered.png' });
    },
    retry: tapLine('获取合同失败，点此重试'),
    loaded: async (page) => {
      // An enabled button shows that the contract has arrived.
      await expect(topPage(page).getByRole('button', { name: '提 交' })).toBeEnabled();
    },
  },
  {
    name: 'map list overlay',
    cut: apiCut('./#/pages/map/map'),
    restore: apiBack,
    failed: async (page) => {
      // With no answer the count reads zero areas and zero rooms; `loaded` waits for this same
      // text to change.
      await expect(page.locator('[data-overlay=list] [data-test=count]')).toHaveText('为您找到0个区域，共0套房源');
    },
    // `tapLine` would look in the top page, whereas this line is in the list overlay and is found
    // through that.
    retry: async (page) => page.locator('[data-overlay=list]').getByRole('button', { name: FAILED }).click(),
    loaded: async (page) => {
      const list = page.locator('[data-overlay=list]');
      await expect(list.locator('.map-count-name').first()).toBeVisible();
      await expect(list.locator('[data-test=count]')).not.toHaveText('为您找到0个区域，共0套房源');
      await expect(list.getByRole('button', { name: FAILED })).toHaveCount(0);
    },
  },
];

test.describe('a page loaded without a network', () => {
  for (const row of rows) {
    test(`${row.name}: shows its failure line, and its retry brings the page once the network is back`, async ({
      page,
      context,
    }) => {
      // Comes before the cut, so that the failure hits the page under test and not the sign-in.
      if (row.member) await signInAs(page, row.member);
      await row.cut(page, context);
      // An explicit `line` wins; otherwise the row's name decides. '找房 tab, tapped again' contains
      // "tab" and expects the tab text, 'room page' the common one. A new row must be named with
      // this in mind or set `line`.
      const line = page.getByRole('button', { name: row.line ?? (row.name.includes('tab') ? TAB_FAILED : FAILED) });
      // Has to come before `failed`: the checks there for things not shown would also pass on a
      // page that is still loading.
      await expect(line).toBeVisible();
      await row.failed(page);

      await row.restore(page, context);
      await row.retry(page);
      await row.loaded(page);
      // The same locator is looked up again: content that arrives beneath a line still showing
      // counts as a failure.
      await expect(line).toHaveCount(0);
    });
  }
});
