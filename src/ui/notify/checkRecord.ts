import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStore } from '../../core/localStore';
import { asText, isRecord } from '../../core/read';
import { NotifyHealth, type NotifyHealthRecord } from '../../core/notifyHealth';

/**
 * Whose check the kept verdict is. The verdict itself stays the phone's (the gateway's lack of a
 * test path is), but the My tab's warning is for the worker who ran the check: another worker
 * signing in on this phone has not been told anything about their own notifications yet.
 */
export const NOTIFY_OWNER_KEY = 'notifyHealthOwner';

async function currentWorker(): Promise<string> {
  const user: unknown = await LocalStore.read('userInfo');
  return isRecord(user) ? asText(user.phone) : '';
}

/** Keeps a check's verdict as this worker's. */
export async function keepVerdict(record: NotifyHealthRecord): Promise<void> {
  try {
    await AsyncStorage.setItem(NOTIFY_OWNER_KEY, await currentWorker());
  } catch {
    // Without its owner the verdict warns nobody: the check itself is unharmed.
  }
  await NotifyHealth.save(record);
}

/** Whether the last check missed its notification and was run by the worker signed in now. */
export async function missedForMe(): Promise<boolean> {
  const kept = await NotifyHealth.load();
  if (kept?.result !== 'missed') return false;
  const owner = await AsyncStorage.getItem(NOTIFY_OWNER_KEY).catch(() => null);
  return owner !== null && owner === (await currentWorker());
}
