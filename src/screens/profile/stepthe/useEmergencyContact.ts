import { useEffect } from 'react';
import { useEmergencyRecord } from '../../../data/profile';
import { touching, type StepRecord } from './record';

/** The emergency contact: as saved on the gateway, then as typed (what was typed is never replaced). */
export function useEmergencyContact({ setState }: StepRecord) {
  const answer = useEmergencyRecord().data;
  useEffect(() => {
    if (answer === undefined) return;
    // A refusal says there is nothing to show: the fields start empty.
    const saved = answer ?? { fullname: '', phone: '' };
    setState((s) => ({
      emergency_name: s.touched.includes('emergency_name') ? s.emergency_name : saved.fullname,
      emergency_phone: s.touched.includes('emergency_phone') ? s.emergency_phone : saved.phone,
    }));
  }, [answer]);
  const typeName = (emergency_name: string) => setState((s) => ({ emergency_name, touched: touching(s, 'emergency_name') }));
  const typePhone = (emergency_phone: string) => setState((s) => ({ emergency_phone, touched: touching(s, 'emergency_phone') }));
  /** The gateway said no contact is saved (a refusal says nothing either way). */
  const unsaved = answer !== undefined && answer !== null && answer.fullname === '' && answer.phone === '';
  return { unsaved, typeName, typePhone };
}
