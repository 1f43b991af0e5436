/*
 * Once per mount, asks the server which version is on offer and, when that differs from the
 * running one, puts its details and an open flag into one state record for the caller to render.
 * The stored close time is read before the request, so a recent refusal ends the check without
 * one. Upgrading hands over the download address, closing stores the time that a later check
 * reads, and back lowers the flag alone.
 */
import { useCallback, useEffect } from 'react';
import { AppConfig } from '../../app/config';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asArray, asNumber, asRecord, asText } from '../../core/read';
import { Toast } from '../../platform/toast';
import { Upgrade } from '../../platform/upgrade';
import { useRecordState } from '../../ui/useRecordState';
import { DAY_MS, TEXTS } from './homeTexts';

export interface AppDetail {
  app_version: string;
  /**
   * 1 makes the offer compulsory as far as the back button goes; with another value, back closes
   * it.
   */
  app_update: number;
  /**
   * A reply holding one plain string becomes a one-entry list, so 'a' arrives as ['a'].
   */
  app_desc: string[];
  app_download: string;
}

export interface UpdateCheck {
  isUpdate: boolean;
  appDetail: AppDetail | null;
  _upgradeNow(): void;
  _closeUpdate(): void;
  /** The system back button: closes an optional update only. */
  _onUpdateBack(): void;
}

function toAppDetail(data: unknown): AppDetail | null {
  const d = asRecord(data);
  const version = asText(d.app_version);
  // A reply that names no version offers nothing to update to.
  if (version === '') return null;
  return {
    app_version: version,
    app_update: asNumber(d.app_update),
    app_desc: typeof d.app_desc === 'string' ? [d.app_desc] : asArray(d.app_desc).map((x) => asText(x)),
    app_download: asText(d.app_download),
  };
}

/** Offers a new version, unless the worker closed the offer less than a day ago. */
export function useUpdateCheck(): UpdateCheck {
  const [state, setState, stateRef] = useRecordState<{ isUpdate: boolean; appDetail: AppDetail | null }>({ isUpdate: false, appDetail: null });

  useEffect(() => {
    let mounted = true;
    async function checkUpdate() {
      const closedAt = await LocalStore.read('updateCloseTime');
      if (typeof closedAt === 'number' && Date.now() - closedAt < DAY_MS) return;
      try {
        const res = await Gateway.ajax(Nav, '/api/version/getVersion');
        const detail = toAppDetail(res.data);
        // The texts are compared for inequality, not order: running 2.0.0, a reply of 1.9.0 opens
        // the offer too.
        if (mounted && detail && detail.app_version !== AppConfig.appVersion) setState({ appDetail: detail, isUpdate: true });
      } catch {
        // reported by the gateway client
      }
    }
    void checkUpdate();
    return () => {
      mounted = false;
    };
  }, [setState]);

  const _upgradeNow = useCallback(() => {
    // The ref gives the record as it stands at the press, so the callback needs no state among its
    // dependencies.
    const detail = stateRef.current.appDetail;
    setState({ isUpdate: false });
    if (!detail) return;
    const handedOver = Upgrade.upgrade(detail.app_download);
    Toast.show(handedOver ? TEXTS.downloading : TEXTS.noUpgrade, { duration: 'long' });
  }, [setState, stateRef]);

  const _closeUpdate = useCallback(() => {
    setState({ isUpdate: false });
    // This is the one way out that stores a time; after back or an upgrade, the next mount asks
    // the server again.
    void LocalStore.save('updateCloseTime', Date.now());
  }, [setState]);

  const _onUpdateBack = useCallback(() => {
    if (stateRef.current.appDetail?.app_update === 1) return;
    setState({ isUpdate: false });
  }, [setState, stateRef]);

  return { ...state, _upgradeNow, _closeUpdate, _onUpdateBack };
}
