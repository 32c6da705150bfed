import { demoUrl, settings, setUpAppSession, waitForPage, webViewFrame } from './support/app';
import { button, errorMessage, loader, openHome, tapInPage } from './support/shell';

const app = setUpAppSession();

describe('the error screen', () => {
  it('shows for a page that fails to load, and Try Again brings the page back', async () => {
    const page = await openHome(app);
    // The page's server is down until the test brings it back: every request for it fails,
    // including any check that the web view makes to tell a failed load from a blank one.
    let serverDown = true;
    let refused = 0;
    await page.route(demoUrl('contact.html'), (route) => {
      if (!serverDown) return route.fallback();
      refused += 1;
      return route.abort('connectionrefused');
    });

    await tapInPage(page, 'link-contact');
    await errorMessage(page, settings.error_message).waitFor({ timeout: 10_000 });
    const retry = button(page, settings.try_again_btn_text);
    await retry.waitFor();

    serverDown = false;
    await retry.click();
    await errorMessage(page, settings.error_message).waitFor({ state: 'hidden', timeout: 10_000 });
    await waitForPage(page, 'Contact');
    await loader(page).waitFor({ state: 'hidden', timeout: 10_000 });
    expect((await webViewFrame(page)).url()).toBe(demoUrl('contact.html'));
    expect(refused).toBeGreaterThan(0);
  });

  it('shows for a link to a server that is down', async () => {
    const page = await openHome(app);
    // Nothing should listen on that port; the route makes sure the answer is a refusal.
    await page.route('http://localhost:8099/**', (route) => route.abort('connectionrefused'));
    await tapInPage(page, 'link-missing-host');
    await errorMessage(page, settings.error_message).waitFor({ timeout: 10_000 });
    await button(page, settings.try_again_btn_text).waitFor();
  });
});
