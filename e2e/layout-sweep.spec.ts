/*
 * Sweeps the app's pages for layout and accessibility faults, with one test per visitor. The test
 * multiplies the visitor's pages by the window widths into a queue of jobs, which a few signed-in
 * tabs empty side by side. For each job the page is opened, left to settle and searched three
 * ways: by measuring boxes inside the page, by axe, and by comparing disabled buttons with their
 * enabled look. Findings become text rows that are asserted together at the end, so one fault does
 * not hide the others. The demo data is reset before and after the sweep.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';

import { DEMO_TOKENS, ONE_PAGE_LINKS } from '../server/fixtures/accounts';
import { FIXED_NOW } from '../src/testing/fixed-now';
import { expect, resetDemo, test } from './fixtures';

/**
 * Every page each kind of user reaches, opened afresh at each window width once its content has
 * loaded, and looked at as a user would: nothing to read or press lies outside the window (but
 * inside a strip the page scrolls or slides), no picture or chart is cut by a frame that neither
 * scrolls nor slides, no serious accessibility fault, and every disabled button looks disabled.
 */

const WIDTHS = [375, 768, 1024, 1280, 1440, 1920];
/** Pages of one user are looked at in this many tabs at once. */
const TABS = 3;

/** A page reached by a way of its own rather than by its address. */
interface Reached {
  /**
   * Stands in the report where other pages show their address.
   */
  name: string;
  /**
   * Has to leave the tab on the page to be looked at. The width is already set when it is called,
   * and `lookAt` settles the page afterwards.
   */
  open(page: Page): Promise<void>;
}

interface Visitor {
  name: string;
  /** Signs the tab in; null for a visitor without an account. */
  token: string | null;
  /** Addresses below /app/, or pages reached otherwise. */
  pages: (string | Reached)[];
}

/** Without a session the web app sends visitors to the site: a refused link opens the login. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/app/?token=no-valido');
  await page.waitForURL((url) => url.pathname === '/app/login-page');
}
const LOGIN: Reached = { name: 'login-page', open: openLogin };
const REGISTER: Reached = {
  name: 'register/login-page',
  open: async (page) => {
    await openLogin(page);
    // Lets the login page come to rest before its link is pressed; `lookAt` settles again later,
    // for the register page.
    await settle(page);
    await page.getByText('Crear una cuenta').click();
    await page.waitForURL((url) => url.pathname === '/app/register/login-page');
  },
};

const LUCIA = '5402';
const VISITORS: Visitor[] = [
  {
    name: 'one-home seller',
    token: DEMO_TOKENS.sellerOneHome,
    pages: [
      `home-detail/${LUCIA}`,
      `my-plan/${LUCIA}`,
      `statistics/${LUCIA}`,
      `visits/${LUCIA}`,
      `home-availability/${LUCIA}`,
      `offers/${LUCIA}`,
      `home-edit/${LUCIA}`,
      'chat',
      'my-profile/info',
      'my-profile/documents',
      'my-profile/my-subscription',
      'my-profile/payment-method',
      'my-profile/settings',
      'my-profile/homes',
      'personal-data',
      'about-quenori',
    ],
  },
  {
    name: 'three-homes seller',
    token: DEMO_TOKENS.sellerThreeHomes,
    pages: ['my-homes', 'home-detail/5412', 'data-home/5411', 'checkout/2/5411'],
  },
  { name: 'company seller', token: DEMO_TOKENS.companySeller, pages: ['my-homes'] },
  {
    name: 'seller on his own plans',
    token: DEMO_TOKENS.sellerSelfManaged,
    pages: ['my-profile/freemium'],
  },
  {
    name: 'owner with valuations',
    token: DEMO_TOKENS.ownerWithValuations,
    pages: [
      'menu-predashboard',
      'valuation-page/6201',
      'your-competition/6201/houses_sold',
      'property-detail/4811',
      'contact-my-expert',
    ],
  },
  {
    name: 'private buyer',
    token: DEMO_TOKENS.privateBuyer,
    pages: [
      'property-search',
      'buyer-property-detail/6001',
      'my-favourites',
      'property-search-saved',
      'buyer-visits',
      'buyer-offers',
      'mortgages',
      'about-quenori-buyer',
    ],
  },
  { name: 'company buyer', token: DEMO_TOKENS.companyBuyer, pages: ['b2b-homes'] },
  { name: 'first purchase', token: DEMO_TOKENS.ownerFirstPurchase, pages: ['checkout/1'] },
  {
    name: 'checkout visitor',
    token: null,
    pages: [ONE_PAGE_LINKS.plan71.replace('/app/', ''), LOGIN, REGISTER],
  },
];

/**
 * Holds plain strings only, because findings made inside the page are serialised on their way back
 * to the test.
 */
interface Finding {
  rule: string;
  element: string;
  box: string;
}

test.describe('every page at every width', () => {
  // No user id is given, so the data of all demo customers is reset, as the sweep signs in as many
  // of them.
  test.beforeAll(async ({ request }) => resetDemo(request));
  test.afterAll(async ({ request }) => resetDemo(request));

  for (const visitor of VISITORS) {
    test(visitor.name, async ({ browser }) => {
      // All widths of one page come before the next page. Sixteen pages at six widths give 96
      // jobs.
      const jobs = visitor.pages.flatMap((path) => WIDTHS.map((width) => ({ path, width })));
      // The limit grows with the queue: 96 jobs allow 60 s + 96 × 8 s = 828 s, and a visitor with
      // one page gets 108 s.
      test.setTimeout(60_000 + jobs.length * 8_000);
      const rows: string[] = [];
      const tabs = await Promise.all(
        Array.from({ length: Math.min(TABS, jobs.length) }, () => openTab(browser, visitor)),
      );
      await Promise.all(
        tabs.map(async ({ page, errors }) => {
          // `shift` takes a job off the shared queue with no await in between, so no job goes to
          // two tabs. A tab that finishes early simply takes the next one, until the queue is
          // empty.
          for (let job = jobs.shift(); job; job = jobs.shift()) {
            const name = typeof job.path === 'string' ? job.path : job.path.name;
            for (const finding of await lookAt(page, job.path, job.width)) {
              rows.push(row(name, job.width, finding));
            }
          }
          // Read after the tab's last job, so errors from signing in and from each page it opened
          // are included, though without a page or width.
          rows.push(...errors.map((error) => `uncaught page error: ${error.message}`));
        }),
      );
      await Promise.all(tabs.map(({ page }) => page.context().close()));
      expect(rows, '\npage | width | rule | element | box\n' + rows.join('\n') + '\n').toEqual([]);
    });
  }
});

/**
 * Each tab gets a context of its own and signs in separately, so cookies and storage are not
 * shared between tabs.
 */
async function openTab(
  browser: Browser,
  visitor: Visitor,
): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  // The fixtures watch and set the clock of their own `page` only; a tab opened by hand needs its
  // own error listener and clock.
  page.on('pageerror', (error) => errors.push(error));
  // Has to come before the first navigation, so that the app reads the fixed time from its first
  // script on.
  await page.clock.install({ time: FIXED_NOW });
  if (visitor.token) {
    await page.goto(`/app/?token=${visitor.token}`);
    // Signing in is over when the token has left the address and the app has moved on from
    // `/app/`. Opening the first job earlier could interrupt it.
    await page.waitForURL((url) => !url.searchParams.has('token') && url.pathname !== '/app/');
  }
  return { page, errors };
}

function row(path: string, width: number, finding: Finding): string {
  return [path, width, finding.rule, finding.element, finding.box].join(' | ');
}

/** Opens the page at the width, waits for its content, and returns what is wrong with it. */
async function lookAt(page: Page, path: string | Reached, width: number): Promise<Finding[]> {
  // Set before the page opens, so that it is laid out at this width from the start and not resized
  // into it.
  await page.setViewportSize({ width, height: 900 });
  if (typeof path === 'string') {
    await page.goto(`/app/${path}`);
  } else {
    await path.open(page);
  }
  await settle(page);
  const findings = await page.evaluate(findLayoutFaults);
  const axe = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  for (const violation of axe.violations) {
    // Violations of minor or moderate impact are left out of the report.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') {
      continue;
    }
    for (const node of violation.nodes) {
      // One finding per element. `box` carries the first reason from axe's summary here, as the
      // summary's first line is only a heading.
      findings.push({
        rule: `axe ${violation.id}`,
        element: node.target.join(' ').slice(0, 80),
        box: node.failureSummary?.split('\n')[1]?.trim().slice(0, 80) ?? '',
      });
    }
  }
  // Runs last because it switches buttons on and off; the measuring and axe have to see the page
  // untouched.
  findings.push(...(await page.evaluate(findDisabledLookingEnabled)));
  return findings;
}

/** The page's calls answered, no loading overlay, and a moment for the last drawing. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(400);
}

// The functions below run in the page: they may use only what they define themselves.

function findLayoutFaults(): Finding[] {
  // Leaves out a vertical scrollbar, so content underneath one counts as outside.
  const width = document.documentElement.clientWidth;
  const findings: Finding[] = [];
  // Climbs the tree as it is drawn: from slotted content to its slot, and from the top of a shadow
  // tree to its host. In the document itself there is no host, and the climb ends with null.
  const parentOf = (node: Element): Element | null =>
    node.assignedSlot ??
    node.parentElement ??
    ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
    null;
  // Gives the tag, up to three classes and the first 30 characters of text, as in `button.a.b
  // "Guardar"`. An SVG element's `className` is not a string, so its classes are left out.
  const describe = (element: Element): string => {
    const classes = typeof element.className === 'string' ? element.className : '';
    const words = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${element.tagName.toLowerCase()}${classes ? '.' + classes.trim().split(/\s+/).slice(0, 3).join('.') : ''} "${words}"`;
  };
  const boxOf = (rect: DOMRect): string =>
    `${Math.round(rect.left)}..${Math.round(rect.right)} × ${Math.round(rect.top)}..${Math.round(rect.bottom)}`;
  /** A strip the page scrolls or slides: its own scrolling, or a carousel. */
  const isStrip = (element: Element): boolean => {
    const style = getComputedStyle(element);
    // A box that may scroll but has nothing to scroll is no strip; one pixel is allowed for
    // rounding.
    if (
      (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
      element.scrollWidth > element.clientWidth + 1
    ) {
      return true;
    }
    return /^(swiper-container|swiper-slide)$/i.test(element.tagName);
  };
  const inStrip = (element: Element): boolean => {
    // Starts at the parent: an element that scrolls its own content is not excused by that.
    for (let node = parentOf(element); node; node = parentOf(node)) {
      if (isStrip(node)) {
        return true;
      }
    }
    return false;
  };
  const visible = (element: Element): boolean =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  const all: Element[] = [];
  // `querySelectorAll` does not enter shadow trees, so each open shadow root is walked in turn.
  const walk = (root: Document | ShadowRoot) => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      all.push(element);
      if (element.shadowRoot) {
        walk(element.shadowRoot);
      }
    }
  };
  walk(document);

  const pressable = /^(button|a|input|select|textarea|img|canvas|ion-button|ion-icon)$/i;
  for (const element of all) {
    // Only text directly inside the element counts; otherwise each container would be reported for
    // the text of its children.
    const ownText = Array.from(element.childNodes).filter(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
    );
    if (!pressable.test(element.tagName) && ownText.length === 0) {
      continue;
    }
    // A decorative picture (empty alternative text) is neither read nor pressed.
    const decorative = element.tagName === 'IMG' && element.getAttribute('alt') === '';
    if (decorative || !visible(element)) {
      continue;
    }
    let rect = element.getBoundingClientRect();
    if (!pressable.test(element.tagName)) {
      // A block's box is often wider or narrower than its words, so the text itself is measured,
      // from the first to the last text node.
      const range = document.createRange();
      range.setStartBefore(ownText[0]);
      range.setEndAfter(ownText[ownText.length - 1]);
      // Text at 10..260 in a clipping box at 10..200 counts as 10..200. Text wholly outside such a
      // box gets width 0 and is skipped below.
      const text = range.getBoundingClientRect();
      // A text cut by its own box (an ellipsis) shows only what lies inside that box.
      rect =
        getComputedStyle(element).overflowX === 'visible'
          ? text
          : new DOMRect(
              Math.max(text.left, rect.left),
              text.top,
              Math.max(0, Math.min(text.right, rect.right) - Math.max(text.left, rect.left)),
              text.height,
            );
    }
    if (rect.width === 0 || rect.height === 0) {
      continue;
    }
    // One pixel of tolerance: in a window of 375, a right edge at 376 passes and one at 377 is
    // reported.
    if ((rect.left < -1 || rect.right > width + 1) && !inStrip(element)) {
      findings.push({ rule: 'outside the window', element: describe(element), box: boxOf(rect) });
    }
    if (/^(img|canvas)$/i.test(element.tagName)) {
      // Looks for the nearest ancestor that clips and judges the picture against that one only. A
      // strip met first ends the search, as pictures there are cut until they slide into view.
      for (let node = parentOf(element); node; node = parentOf(node)) {
        if (isStrip(node)) {
          break;
        }
        const style = getComputedStyle(node);
        if (style.overflowX === 'hidden' || style.overflowX === 'clip') {
          const frame = node.getBoundingClientRect();
          if (rect.left < frame.left - 1 || rect.right > frame.right + 1) {
            findings.push({
              rule: `cut by ${describe(node).split(' ')[0]}`,
              element: describe(element),
              box: `${boxOf(rect)} in ${boxOf(frame)}`,
            });
          }
          break;
        }
      }
    }
  }
  const page = document.scrollingElement ?? document.documentElement;
  // Also catches overflow from elements not measured above, such as an empty box that is too wide.
  if (page.scrollWidth > width + 1) {
    findings.push({
      rule: 'page wider than the window',
      element: 'document',
      box: `${page.scrollWidth} px`,
    });
  }
  return findings;
}

/** Each visible disabled button, enabled for a moment, must look otherwise than it does. */
async function findDisabledLookingEnabled(): Promise<Finding[]> {
  const buttons = Array.from(
    document.querySelectorAll<HTMLButtonElement | HTMLElement>(
      'button[disabled], ion-button[disabled]',
    ),
  ).filter(
    (button) =>
      button.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      button.getBoundingClientRect().width > 0,
  );
  // An `ion-button` draws its face on a part inside its shadow root, so that part is compared
  // along with the button itself. A plain button has only its own style.
  const look = (button: Element): string => {
    const parts = [button, button.shadowRoot?.querySelector('.button-native')].filter(
      (part): part is Element => !!part,
    );
    return parts
      .map((part) => {
        const style = getComputedStyle(part);
        return [style.color, style.backgroundColor, style.backgroundImage, style.opacity].join();
      })
      .join('|');
  };
  // Half a second for colour transitions to end, so that no half-way value is compared.
  const frames = () => new Promise((done) => setTimeout(done, 500));
  // The looks are read before any button changes. All buttons are then enabled together, so the
  // whole page needs one wait for each state.
  const disabledLooks = buttons.map(look);
  for (const button of buttons) {
    (button as HTMLButtonElement).disabled = false;
  }
  await frames();
  const enabledLooks = buttons.map(look);
  for (const button of buttons) {
    // Puts the buttons back as they were found. The list was made beforehand, so it still holds
    // them although they stopped matching `[disabled]`.
    (button as HTMLButtonElement).disabled = true;
  }
  await frames();
  return buttons
    .filter((_, i) => disabledLooks[i] === enabledLooks[i])
    .map((button) => ({
      rule: 'disabled looks enabled',
      element: `${button.tagName.toLowerCase()}.${String(button.className).split(/\s+/).slice(0, 3).join('.')} "${(button.textContent ?? '').trim().slice(0, 30)}"`,
      box: '',
    }));
}
