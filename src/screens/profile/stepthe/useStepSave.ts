import { Nav, navigationRef } from '../../../nav/navigation';
import { isAnswered, type GatewayResult } from '../../../core/gateway';
import { saveEmergencyContact, saveServiceArea, saveStepThree, saveTeam } from '../../../data/profile';
import { useAction } from '../../../data/query';
import type { useToastOverlay } from '../../../ui/ToastOverlay';
import { LEAVING } from '../../../ui/usePress';
import { useStillShown } from '../../../ui/useStillShown';
import { CONTACT_PHONE_WRONG, isMobile, MEMBER_PHONE_WRONG, TEAM_FAILED, type StepRecord } from './record';

/**
 * "提交并保存" by level: the checks, one request, the gateway's word, and the step's end. `submit`
 * resolves LEAVING once a save succeeded (the button then stays shut while the screen ends), so a
 * second press while the first one's request is out, or while its notice is up, sends nothing.
 */
export function useStepSave(
  { stateRef }: StepRecord,
  toast: ReturnType<typeof useToastOverlay>,
  teamFailed: boolean,
  onSaved: () => Promise<void>,
) {
  const shown = useStillShown();
  const stepThree = useAction(saveStepThree);
  const area = useAction(saveServiceArea);
  const contact = useAction(saveEmergencyContact);
  const team = useAction(saveTeam);

  const _refuse = (infoText: string) => {
    toast.show({ infoText, isShow: true, duration: 2000, icon: 'none' });
    return undefined;
  };

  /** Sends one save and shows its answer; on success the step ends. */
  const _send = async (send: () => Promise<GatewayResult>, loading: boolean) => {
    if (loading) toast.show({ infoText: '设置中……', isShow: true, icon: 'loading' });
    const res = await send();
    if (!isAnswered(res)) {
      // The client's alert has spoken; a notice left up would never come down.
      if (loading) toast.hide();
      return undefined;
    }
    const ok = res.kind === 'ok';
    // Saved: what was typed no longer needs keeping.
    if (ok) await onSaved();
    const { level: lvl, isBackPage } = stateRef.current;
    toast.show({
      infoText: res.msg,
      isShow: true,
      duration: 2000,
      icon: ok ? 'success' : 'none',
      callback: () => {
        if (!ok) return;
        if (lvl === 0 && isBackPage.isJumpIndex) {
          Nav.resetTo('TabStack', { level: 0 });
          return;
        }
        // A worker who has left meanwhile has already gone back.
        if (!shown.current) return;
        if (navigationRef.canGoBack()) Nav.goBack();
        // Alone on the stack (reached by a reset that did not carry the chain flag, such as the
        // identity screen's back button): the finished form leads on to the tabs, as its back button does.
        else Nav.resetTo('TabStack', { level: 0 });
      },
    });
    return ok ? LEAVING : undefined;
  };

  /** Members as the gateway gave them, with the edited name and phone. */
  const _members = () => stateRef.current.teamList.map((m) => ({ ...m }));

  /** A typed member number that cannot be a mobile number; blank cards are the gateway's affair. */
  const _badMemberPhone = () => stateRef.current.teamList.some((m) => m.phone !== '' && !isMobile(m.phone));

  const saveContact = () => {
    const s = stateRef.current;
    if (s.service_area.length === 0) return _refuse('请选择服务区域');
    if (s.emergency_name === '') return _refuse('请填写紧急联系人姓名');
    if (s.emergency_phone === '') return _refuse('请填写紧急联系人手机号');
    if (!isMobile(s.emergency_phone)) return _refuse(CONTACT_PHONE_WRONG);
    if (teamFailed) return _refuse(TEAM_FAILED);
    if (_badMemberPhone()) return _refuse(MEMBER_PHONE_WRONG);
    const fields = { emergency_name: s.emergency_name, emergency_phone: s.emergency_phone, service_area: s.service_area, member: _members() };
    return _send(() => stepThree.run(fields), true);
  };

  const saveAddress = () => {
    const s = stateRef.current;
    if (s.service_area.length === 0) return _refuse('请选择服务区域');
    return _send(() => area.run({ service_area: s.service_area }), true);
  };

  const setContact = () => {
    const s = stateRef.current;
    // Empty fields still go: the gateway says what it misses.
    if (s.emergency_phone !== '' && !isMobile(s.emergency_phone)) return _refuse(CONTACT_PHONE_WRONG);
    return _send(() => contact.run({ emergency_name: s.emergency_name, emergency_phone: s.emergency_phone }), false);
  };

  const setContactTeam = () => {
    const s = stateRef.current;
    if (teamFailed) return _refuse(TEAM_FAILED);
    if (s.teamList.some((m) => m.name === '' || m.phone === '')) return _refuse('请完善团队联系人的信息');
    if (_badMemberPhone()) return _refuse(MEMBER_PHONE_WRONG);
    return _send(() => team.run({ member: _members() }), true);
  };

  /** What "提交并保存" does at this level; the promise of its save, or nothing when a check stopped it. */
  const submit = () => {
    const lvl = stateRef.current.level;
    if (lvl === 1) return saveAddress();
    if (lvl === 2) return setContact();
    if (lvl === 3) return setContactTeam();
    return saveContact();
  };

  return { submit };
}
