import { useEffect, useState } from 'react';
import { LocalStore } from '../../core/localStore';
import { isRecord } from '../../core/read';
import type { UserInfo } from '../../core/types';
import { useUserRecord } from '../../data/profile';

/**
 * The record as the personal screens show it: the stored one at once, the gateway's merged over it
 * once read (each time the screen is shown). `landed` changes with every answer, also an unchanged one.
 */
export function useShownUser(): { user: UserInfo | null; landed: number } {
  const q = useUserRecord();
  const [stored, setStored] = useState<UserInfo | null>(null);
  useEffect(() => {
    void LocalStore.read('userInfo').then((s) => {
      if (isRecord(s)) setStored(s);
    });
  }, []);
  return { user: q.data ?? stored, landed: q.dataUpdatedAt };
}

/**
 * The My tab's record: each fresh answer is kept in the store, where the onboarding rule and the
 * other screens read it. Only this tab saves it; the profile screens just show it.
 */
export function useSavedUser(): UserInfo | null {
  const q = useUserRecord();
  const merged = q.data;
  useEffect(() => {
    if (merged && Object.keys(merged).length > 0) void LocalStore.save('userInfo', merged);
  }, [merged]);
  return merged ?? null;
}
