import { useCallback, useEffect } from 'react';
import { AppConfig } from '../../core/config';
import { LocalStore } from '../../core/localStore';
import { readVersion } from '../../data/home';
import { Toast } from '../../platform/toast';
import { Upgrade } from '../../platform/upgrade';
import { useRecordState } from '../../ui/useRecordState';
import type { AppDetail } from '../../data/homeRecords';
import { DAY_MS, TEXTS } from './homeTexts';

export type { AppDetail } from '../../data/homeRecords';

export interface UpdateCheck {
  isUpdate: boolean;
  appDetail: AppDetail | null;
  _upgradeNow(): void;
  _closeUpdate(): void;
  /** The system back button: closes an optional update only. */
  _onUpdateBack(): void;
}

/** Offers a new version, unless the worker closed the offer less than a day ago. */
export function useUpdateCheck(): UpdateCheck {
  const [state, setState, stateRef] = useRecordState<{ isUpdate: boolean; appDetail: AppDetail | null }>({ isUpdate: false, appDetail: null });

  // Once per creation of the tab, not on its focus: the offer is about the app, not its records.
  useEffect(() => {
    async function checkUpdate() {
      const closedAt = await LocalStore.read('updateCloseTime');
      if (typeof closedAt === 'number' && Date.now() - closedAt < DAY_MS) return;
      const detail = await readVersion();
      if (detail && detail.app_version !== AppConfig.appVersion) setState({ appDetail: detail, isUpdate: true });
    }
    void checkUpdate();
  }, [setState]);

  const _upgradeNow = useCallback(() => {
    const detail = stateRef.current.appDetail;
    setState({ isUpdate: false });
    if (!detail) return;
    const handedOver = Upgrade.upgrade(detail.app_download);
    Toast.show(handedOver ? TEXTS.downloading : TEXTS.noUpgrade, { duration: 'long' });
  }, [setState, stateRef]);

  const _closeUpdate = useCallback(() => {
    setState({ isUpdate: false });
    void LocalStore.save('updateCloseTime', Date.now());
  }, [setState]);

  const _onUpdateBack = useCallback(() => {
    if (stateRef.current.appDetail?.app_update === 1) return;
    setState({ isUpdate: false });
  }, [setState, stateRef]);

  return { ...state, _upgradeNow, _closeUpdate, _onUpdateBack };
}
