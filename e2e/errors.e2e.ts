// A screen whose code cannot be loaded (the phone went offline after a new version) shows the error
// view; "Retry" loads it once the network is back, "Home" opens a new home screen.
import { describe, expect, it } from 'vitest';
import { shot, startJourney } from './harness';
import { aboutUs, homeAs, homeShown, openFromMenu } from './pages';

const j = startJourney();

describe('a screen whose code fails to load', () => {
  it('shows the message; Retry loads the screen once its chunk arrives, Home opens a new home screen', async () => {
    const { page, context } = await homeAs(j.current, 'admin');
    await page.route('**/assets/AboutUs-*.js', (route) => route.abort('internetdisconnected'));
    await openFromMenu(page, 'About Us');
    const alert = page.getByRole('alert');
    await alert.getByText('This screen could not be loaded.').waitFor();
    await shot(page, 'errors-chunk-failed');

    // Still offline: Retry keeps the message.
    await alert.getByRole('button', { name: 'Retry' }).click();
    await alert.getByText('This screen could not be loaded.').waitFor();

    await page.unroute('**/assets/AboutUs-*.js');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await aboutUs(page).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);

    // Home from the error view of another failed screen.
    await page.route('**/assets/RaiseAticket*.js', (route) => route.abort('internetdisconnected'));
    await page.route('**/assets/Raiseaticket*.js', (route) => route.abort('internetdisconnected'));
    // The system back from About Us opens a new home screen.
    await page.goBack();
    await homeShown(page, 10000);
    await openFromMenu(page, 'Help', '- Raise a Ticket');
    await page.getByRole('alert').getByRole('button', { name: 'Home' }).click();
    await homeShown(page, 10000);
    expect(await page.locator('[data-route]').count()).toBe(1);
    await context.close();
  });
});
