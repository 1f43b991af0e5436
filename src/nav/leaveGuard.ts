import { useRef } from 'react';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { Dialogs } from '../platform/dialogs';

/**
 * While `active`, leaving this screen (the header's back, the phone's back key, the browser's back)
 * asks first with `message`; "离开" goes on with the same move, "取消" stays. A reset of the stack is
 * the app's own move (sign-out, an expired login, the end of a flow) and is never held up.
 */
export function useLeaveGuard(active: boolean, message: string): void {
  const navigation = useNavigation();
  const asking = useRef(false);
  usePreventRemove(active, ({ data }) => {
    if (data.action.type === 'RESET') {
      navigation.dispatch(data.action);
      return;
    }
    // A second back press while the question is up asks nothing more.
    if (asking.current) return;
    asking.current = true;
    Dialogs.alert(
      '系统提示',
      message,
      [
        { text: '取消', style: 'cancel', onPress: () => void (asking.current = false) },
        {
          text: '离开',
          onPress: () => {
            asking.current = false;
            navigation.dispatch(data.action);
          },
        },
      ],
      { cancelable: false },
    );
  });
}
