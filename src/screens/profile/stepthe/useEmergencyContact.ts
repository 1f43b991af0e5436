/*
 * Loads the emergency contact into the shared step record and takes the worker's typing, marking
 * each typed field so that a late answer cannot overwrite it.
 */
import { Nav } from '../../../app/navigation';
import { Gateway } from '../../../core/gateway';
import { asRecord, asText } from '../../../core/read';
import { EMERGENCY_PATH, touching, type StepRecord } from './record';

/** The emergency contact: as saved on the gateway, then as typed. */
export function useEmergencyContact({ setState, mounted }: StepRecord) {
  const loadContact = async () => {
    const res = await Gateway.ajaxOrNull(Nav, EMERGENCY_PATH, null, 'GET');
    if (!res || !mounted.current) return;
    const data = asRecord(res.data);
    // Each field is decided by itself, inside the updater, so typing done during the request
    // counts: with `touched` at ['emergency_phone'], the name comes from the gateway and the phone
    // stays.
    setState((s) => ({
      emergency_name: s.touched.includes('emergency_name') ? s.emergency_name : asText(data.fullname),
      emergency_phone: s.touched.includes('emergency_phone') ? s.emergency_phone : asText(data.phone),
    }));
  };
  const typeName = (emergency_name: string) => setState((s) => ({ emergency_name, touched: touching(s, 'emergency_name') }));
  const typePhone = (emergency_phone: string) => setState((s) => ({ emergency_phone, touched: touching(s, 'emergency_phone') }));
  return { loadContact, typeName, typePhone };
}
