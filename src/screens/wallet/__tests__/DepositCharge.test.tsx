/*
 * Mounts the top-up and deposit screens over the wallet and checks that their pay buttons answer
 * with a notice and leave the screen open.
 */
import { screen } from '@testing-library/react-native';
import { shownToasts } from '../../../../test/fakes';
import { renderStack, settle } from '../../../../test/renderApp';
import { NO_PAYMENT_YET } from '../ChargeScreen';
import { press } from './walletFixtures';

describe('deposit and top-up', () => {
  it.each([
    ['Charge', 'charge-submit'],
    ['Deposit', 'deposit-pay'],
  ])('%s: "%s" says payment is not open yet instead of doing nothing', async (route, button) => {
    // Reached from a notification or a banner, over whatever screen was shown.
    const app = await renderStack(['Money', route as 'Charge' | 'Deposit']);
    await settle(app);
    press(button);
    // Comparing the whole array also proves that one press gives exactly one toast.
    expect(shownToasts.map((t) => t.text)).toEqual([NO_PAYMENT_YET]);
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
  });
});
