import { useEffect, useRef } from 'react';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { Dialogs } from '../platform/dialogs';

// How many leave questions are up, and what waits for them to be answered: a notification that
// comes meanwhile must neither hide under the question nor be lost by its "取消".
let questionsUp = 0;
let afterQuestions: (() => void)[] = [];

/** Whether a leave question is waiting for the worker's answer. */
export function leaveQuestionUp(): boolean {
  return questionsUp > 0;
}

/** Runs `run` now, or once every leave question that is up has been answered. */
export function afterLeaveQuestion(run: () => void): void {
  if (questionsUp === 0) run();
  else afterQuestions.push(run);
}

function questionAnswered(): void {
  questionsUp = Math.max(0, questionsUp - 1);
  if (questionsUp > 0) return;
  const waiting = afterQuestions;
  afterQuestions = [];
  for (const run of waiting) run();
}

/**
 * While `active`, leaving this screen (the header's back, the phone's back key, the browser's back)
 * asks first with `message`; "离开" goes on with the same move, "取消" stays. A reset of the stack is
 * the app's own move (sign-out, an expired login, the end of a flow) and is never held up.
 */
export function useLeaveGuard(active: boolean, message: string): void {
  const navigation = useNavigation();
  const asking = useRef(false);
  const answered = () => {
    if (!asking.current) return;
    asking.current = false;
    questionAnswered();
  };
  const answeredRef = useRef(answered);
  answeredRef.current = answered;
  // A screen taken away by a reset while it asks leaves nothing waiting on its question.
  useEffect(() => () => answeredRef.current(), []);
  usePreventRemove(active, ({ data }) => {
    if (data.action.type === 'RESET') {
      navigation.dispatch(data.action);
      return;
    }
    // A second back press while the question is up asks nothing more.
    if (asking.current) return;
    asking.current = true;
    questionsUp += 1;
    Dialogs.alert(
      '系统提示',
      message,
      [
        { text: '取消', style: 'cancel', onPress: answered },
        {
          text: '离开',
          onPress: () => {
            navigation.dispatch(data.action);
            answered();
          },
        },
      ],
      { cancelable: false },
    );
  });
}
