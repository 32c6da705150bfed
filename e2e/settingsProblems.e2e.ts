import { setUpAppSession } from './support/app';
import { openHome } from './support/shell';

// A table with mistakes still builds; the preview shows what the check finds over the phone.
const app = setUpAppSession({
  settings: { app_bar_bg_color: 'greenish', bottom_nav_item_titles: 'Home' },
});

describe('a settings table with problems', () => {
  it('shows one line per problem over the phone, with the key, its value and the reason', async () => {
    const page = await openHome(app);
    const problems = page.getByTestId('settings-problems');
    await problems.getByText('settings.json has problems').waitFor();
    await problems.getByText('app_bar_bg_color: "greenish" is not a colour').waitFor();
    await problems.getByText(/^bottom_nav_item_titles, .*: entry counts differ/).waitFor();
  });
});
