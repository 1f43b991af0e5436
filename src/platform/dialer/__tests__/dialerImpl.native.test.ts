/*
 * Drives the native dialer with Linking.openURL replaced by a spy and reads the outcome from the
 * dialog store. A call returns before openURL settles, so each case flushes before looking, and
 * afterEach closes leftover dialogs because the cases share one store.
 */
import { Linking } from 'react-native';
import { closeDialog, openDialogs } from '../../dialogs/dialogStore';
import dialer from '../dialerImpl.native';

/**
 * A zero timeout fires after the pending promise callbacks, so a catch that raises the alert has
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// The phone's own dialogs: what the worker would see over the app.
const shownAlerts = () => openDialogs();

describe('the phone dialer', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL');
  });
  afterEach(() => {
    open.mockRestore();
    openDialogs().forEach((d) => closeDialog(d.id));
  });

  it('opens the dialer on the number and says nothing when it opens', async () => {
    open.mockResolvedValue(true);
    dialer.call('0755-8888 6666');
    await flush();
    // telUrl drops the space but keeps the hyphen, which is among the characters it lets through.
    expect(open.mock.calls).toEqual([['tel:0755-88886666']]);
    expect(shownAlerts()).toEqual([]);
  });

  it('says the number cannot be called when nothing on the phone takes it', async () => {
    open.mockRejectedValue(new Error('No Activity found to handle Intent'));
    dialer.call('13800138000');
    await flush();
    expect(shownAlerts().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([['无法拨打此号码', '联系号码格式错误！', ['确定']]]);
  });

  it('opens nothing for a number with no digit', async () => {
    dialer.call('号码已过期');
    await flush();
    expect(open).not.toHaveBeenCalled();
  });
});
