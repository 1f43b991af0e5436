/*
 * Checks where the header's back action lands for each kind of target, using a real three-screen
 * stack, and what the header shows in place of a city not yet known.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PageHeader, pressBack } from '../PageHeader';
import { renderStack, settle } from '../../../test/renderApp';

describe('back target', () => {
  // Every row starts on About above Help and Index. Status 1 replaces the whole stack with the
  // named screen, while status 2 ignores the name and only drops About, just as a null target
  // does.
  it.each([
    ['status 1 without level resets with level 0', { name: 'Stepone' as const, status: 1 }, ['Stepone'], { level: 0 }],
    ['status 1 to the tabs leaves the tab stack alone', { name: 'TabStack' as const, status: 1 }, ['TabStack/Index'], undefined],
    ['status 1 with a level hands it on', { name: 'Stepthe' as const, status: 1, level: 3 }, ['Stepthe'], { level: 3 }],
    ['status 2 goes back one screen', { name: 'TabStack' as const, status: 2 }, ['TabStack/Index', 'Help'], undefined],
    ['no target goes back one screen', null, ['TabStack/Index', 'Help'], undefined],
  ])('%s', async (_n, target, stack, params) => {
    const app = await renderStack(['Index', 'Help', 'About']);
    act(() => pressBack(target));
    // The screen it lands on reads the store as it opens: the stack is judged once that is done.
    await settle(app);
    expect(app.stack()).toEqual(stack);
    // Rows with undefined params check the stack alone; the others allow extra params beside the
    // level.
    if (params) expect(app.topParams()).toMatchObject(params);
  });
});

describe('city label', () => {
  it('names the city, or says it is still locating', () => {
    const { rerender } = render(<PageHeader pageTitle="Tandio安装" iscityInfo cityInfo={null} />);
    expect(screen.getByText('正在努力定位中...')).toBeTruthy();
    rerender(<PageHeader pageTitle="Tandio安装" iscityInfo cityInfo={{ city_code: '440300', city_name: '深圳市' }} />);
    expect(screen.getByText('深圳市')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
