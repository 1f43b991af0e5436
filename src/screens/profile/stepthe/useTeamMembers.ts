import { useEffect } from 'react';
import { asText } from '../../../core/read';
import { deleteTeamMember, useTeamRecord } from '../../../data/profile';
import { useAction } from '../../../data/query';
import { Dialogs } from '../../../platform/dialogs';
import type { useToastOverlay } from '../../../ui/ToastOverlay';
import { blankMember, hasId, touching, type StepRecord, type TeamMember } from './record';

/**
 * The team: loaded members (only at the levels that show them), cards added and edited on the
 * screen, deletions asked first. `failed` while no team could be read: a save would then replace
 * the saved members with none.
 */
export function useTeamMembers({ setState, stateRef }: StepRecord, toast: ReturnType<typeof useToastOverlay>, shown: boolean) {
  const team = useTeamRecord(shown);
  const del = useAction(deleteTeamMember);
  const failed = shown && team.data === undefined && team.isError;

  useEffect(() => {
    const list = team.data;
    if (!list) return;
    setState((s) => {
      // Cards edited before the list arrived (kept from an earlier visit) are what the worker sees.
      if (s.teamLoaded || s.touched.includes('teamList')) return { teamLoaded: true };
      return { teamLoaded: true, teamList: list.length > 0 ? list : [blankMember()] };
    });
  }, [team.data]);

  const _getTeamMember = () => {
    void team.refetch();
  };

  const _editMember = (index: number, patch: Partial<TeamMember>) =>
    setState((s) => ({ teamList: s.teamList.map((m, i) => (i === index ? { ...m, ...patch } : m)), touched: touching(s, 'teamList') }));

  const addMember = () => setState((s) => ({ teamList: [...s.teamList, blankMember()], touched: touching(s, 'teamList') }));

  const delContactItem = (index: number) => {
    const member = stateRef.current.teamList[index];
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
            void del.run({ id: member.id }).then((res) => {
              // A refusal shows nothing and keeps the member.
              if (res.kind !== 'ok') return;
              setState((s) => ({ teamList: s.teamList.filter((m) => asText(m.id) !== asText(member.id)) }));
              toast.show({ infoText: res.msg, isShow: true, duration: 2000, icon: 'success' });
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  return { failed, _getTeamMember, _editMember, addMember, delContactItem };
}
