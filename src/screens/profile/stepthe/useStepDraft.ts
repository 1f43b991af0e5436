import { useDraft, type DraftFields } from '../../../core/drafts';
import { areaIds, chosenAreaText } from '../areaText';
import { asText, isRecord } from '../../../core/read';
import { TYPED_FIELDS, type StepRecord, type StepState, type TeamMember, type TypedField } from './record';

function membersOf(v: unknown): TeamMember[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isRecord).map((m) => ({ ...m, name: asText(m.name), fullname: asText(m.fullname), phone: asText(m.phone) }));
}

/** What a kept draft gives back, read defensively: it may come from another version of the app. */
export function restoredFields(saved: DraftFields, s: StepState): Partial<StepState> {
  const out: Partial<StepState> = {};
  const touched: TypedField[] = [];
  if (Array.isArray(saved.service_area)) {
    out.service_area = areaIds(saved.service_area);
    out.service_area_text = chosenAreaText(out.service_area, s.cityList);
    touched.push('service_area');
  }
  if (typeof saved.emergency_name === 'string') {
    out.emergency_name = saved.emergency_name;
    touched.push('emergency_name');
  }
  if (typeof saved.emergency_phone === 'string') {
    out.emergency_phone = saved.emergency_phone;
    touched.push('emergency_phone');
  }
  const team = membersOf(saved.teamList);
  if (team) {
    out.teamList = team;
    touched.push('teamList');
  }
  out.touched = [...new Set([...s.touched, ...touched])];
  return out;
}

/**
 * Keeps what the worker changed at this level until the save succeeds: only the touched fields, so
 * a later visit shows the gateway's values for everything the worker left alone.
 */
export function useStepDraft({ state, setState }: StepRecord) {
  const kept: DraftFields = {};
  for (const f of state.touched) kept[f] = state[f];
  return useDraft(`stepthe:${state.level}`, kept, TYPED_FIELDS, (saved) => setState((s) => restoredFields(saved, s)));
}
