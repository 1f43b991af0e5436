import { useEffect } from 'react';
import { TITLES, type StepRecord } from './record';

/**
 * Opened for the service area alone (the home prompt "设置服务区域", the city change) while step
 * three has never been sent (the gateway holds no emergency contact): saving the districts alone
 * would let the onboarding pass with its required contact unsent. The screen then works as the
 * whole step, level 0, with what the worker typed there before (its draft), and saves it all in one go.
 */
export function useResumedStep({ setState }: StepRecord, openedLevel: number, contactUnsaved: boolean) {
  useEffect(() => {
    if (openedLevel === 1 && contactUnsaved) setState({ level: 0, pageTitle: TITLES[0] });
  }, [contactUnsaved]);
}
