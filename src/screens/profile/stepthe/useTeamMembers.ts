/*
 * Loads the team into the shared step record and applies the edits, additions and deletions made
 * on its cards. Edits and additions mark the list as touched, which keeps a later load from
 * replacing it. A member without an id is dropped on the spot, while a saved one goes through a
 * dialog and the gateway first.
 */
import { Nav } from '../../../app/navigation';
import { DataChanges } from '../../../core/dataChanges';
import { Gateway } from '../../../core/gateway';
import { asRecords, asText } from '../../../core/read';
import { Dialogs } from '../../../platform/dialogs';
import type { useToastOverlay } from '../../../ui/ToastOverlay';
import { blankMember, DEL_TEAM_PATH, hasId, TEAM_PATH, touching, type StepRecord, type TeamMember } from './record';

/** The team: loaded members, cards added and edited on the screen, deletions asked first. */
export function useTeamMembers({ setState, stateRef, mounted }: StepRecord, toast: ReturnType<typeof useToastOverlay>) {
  const _getTeamMember = async () => {
    setState({ teamFailed: false });
    const res = await Gateway.ajaxOrNull(Nav, TEAM_PATH, null, 'GET');
    if (!mounted.current) return;
    if (!res) {
      setState({ teamFailed: true });
      return;
    }
    // The spread keeps the id and other gateway fields, which a save sends back; `name` starts as
    // a copy of `fullname` and then follows the typing.
    const list: TeamMember[] = asRecords(res.data).map((m) => ({ ...m, name: asText(m.fullname), fullname: asText(m.fullname), phone: asText(m.phone) }));
    // Cards edited before the list arrived (kept from an earlier visit) are what the worker sees.
    if (stateRef.current.touched.includes('teamList')) return;
    // An empty team still gets one blank card to type in, and is not marked as touched by it.
    setState({ teamList: list.length > 0 ? list : [blankMember()] });
  };

  const _editMember = (index: number, patch: Partial<TeamMember>) =>
    setState((s) => ({ teamList: s.teamList.map((m, i) => (i === index ? { ...m, ...patch } : m)), touched: touching(s, 'teamList') }));

  const addMember = () => setState((s) => ({ teamList: [...s.teamList, blankMember()], touched: touching(s, 'teamList') }));

  const delContactItem = (index: number) => {
    const member = stateRef.current.teamList[index];
    // A position that no longer exists is ignored.
    if (!member) return;
    if (!hasId(member)) {
      // Never saved: nothing to ask the gateway.
      setState((s) => ({ teamList: s.teamList.filter((_m, i) => i !== index), touched: touching(s, 'teamList') }));
      return;
    }
    Dialogs.alert(
      '删除团队成员',
      '',
      [
        { text: '取消', style: 'cancel' },
        {
          text: '确认',
          onPress: () => {
            void Gateway.ajaxOrNull(Nav, DEL_TEAM_PATH, { id: member.id }, 'POST').then((res) => {
              // On no reply or a refusal the card stays.
              if (!res || res.status !== 1) return;
              DataChanges.changed('profile', { detail: { path: DEL_TEAM_PATH } });
              if (!mounted.current) return;
              // Matched by id, not by `index`: cards may have moved while the dialog or request
              // was open.
              setState((s) => ({ teamList: s.teamList.filter((m) => asText(m.id) !== asText(member.id)) }));
              toast.show({ infoText: res.msg, isShow: true, duration: 2000, icon: 'success' });
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  return { _getTeamMember, _editMember, addMember, delContactItem };
}
