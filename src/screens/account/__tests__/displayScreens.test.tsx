import { screen } from '@testing-library/react-native';
import { AppConfig } from '../../../core/config';
import { AGREEMENT_TITLE, AGREEMENT_VIEWPORT, agreementHtml } from '../../../assets/account/agreement';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, type StackEntry } from '../../../../test/renderApp';
import { press, settle } from './accountFixtures';

let gw: FakeGateway;

beforeEach(() => {
  gw = new FakeGateway();
});

afterEach(() => gw.uninstall());

describe('guide', () => {
  it('does nothing on the first two pictures and leaves the phone entry alone on the stack from the third', async () => {
    const app = await renderStack(['Index', 'Guide']);
    press('guide-page-1');
    press('guide-page-2');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Guide']);
    // The third picture resets the stack instead of pushing, so neither the tabs nor the guide can
    // be reached by going back.
    press('guide-page-3');
    await settle(app);
    expect(app.stack()).toEqual(['Loginone']);
  });
});

describe('agreement', () => {
  it.each<StackEntry>([
    { name: 'Agreement', params: { statusType: 1 } },
    { name: 'Agreement', params: { statusType: 2 } },
    { name: 'Agreement', params: { helpId: 7 } },
  ])('shows the same document whoever opens it (%j)', async (entry) => {
    // A help topic is looked up first: the gateway here lists none.
    await settle(await renderStack(['My', entry]));
    expect(screen.getByText(AGREEMENT_TITLE)).toBeTruthy();
    // The web view's text holds the length of its HTML, so the document is compared by length with
    // one built for the configured company.
    expect(screen.getByTestId('agreement-webview')).toHaveTextContent(`html:${agreementHtml(AppConfig.companyName).length}`);
  });

  it('names the configured company, declares the viewport before any content and numbers its paragraphs per section', () => {
    // The angle brackets in the name show that it is escaped before it goes into the markup: <科技>
    // has to come out as &lt;科技&gt;.
    const html = agreementHtml('深圳市示例<科技>有限公司');
    expect(html).toContain('深圳市示例&lt;科技&gt;有限公司');
    expect(html).not.toContain('<科技>');
    // indexOf gives -1 for a missing text, which would also pass as "before <body>", so presence
    // is asserted first.
    expect(html.indexOf(AGREEMENT_VIEWPORT)).toBeGreaterThan(-1);
    expect(html.indexOf(AGREEMENT_VIEWPORT)).toBeLessThan(html.indexOf('<body>'));

    const headings = [...html.matchAll(/<h2>(\d+)\. ([^<]+)<\/h2>/g)].map((m) => `${m[1]}${m[2]}`);
    expect(headings).toEqual(['1协议的接受', '2账号注册与使用', '3使用规则', '4隐私保护', '5责任声明', '6附则']);
    const numbers = [...html.matchAll(/<span class="num">(\d+)\.(\d+)<\/span>/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // With 1.1, 1.2, 2.1 the second must be one more than its predecessor, while 2.1 has a new
    // section and must start at 1. The very first number has no predecessor and must be 1 too.
    numbers.forEach(([sec, n], i) => {
      const prev = numbers[i - 1];
      expect(prev && prev[0] === sec ? n === prev[1] + 1 : n === 1).toBe(true);
    });
    // The space or > after the p keeps longer tag names that begin with p, such as pre, out of the
    // count.
    const paragraphs = (html.match(/<p[ >]/g) ?? []).length;
    expect(paragraphs).toBeGreaterThanOrEqual(45);
    expect(paragraphs).toBeLessThanOrEqual(55);
  });
});

describe('web page', () => {
  it.each([
    ['https://www.example.com/activity?id=3', 'web:https://www.example.com/activity?id=3'],
    ['http://example.com/a', 'web:http://example.com/a'],
  ])('opens %s full screen', async (webUrl, shown) => {
    await renderStack(['Index', { name: 'Webpage', params: { webUrl } }]);
    expect(screen.getByTestId('webpage-webview')).toHaveTextContent(shown);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  // Only http and https addresses get a web view. The last two values aren't strings, since a
  // route param can be absent or of another type at run time.
  it.each([['javascript:alert(1)'], ['file:///data/data/app/files/x'], ['intent://scan#Intent;end'], [undefined], [42]])(
    'shows nothing for %p',
    async (webUrl) => {
      await renderStack(['Index', { name: 'Webpage', params: { webUrl } }]);
      expect(screen.queryByTestId('webpage-webview')).toBeNull();
    },
  );
});
