/*
 * Drives the picker from `show` through column turns to the confirm or cancel handler, using a
 * three-level tree of areas. `open` mounts the host and then publishes a picker to the shared
 * store, `turn` stands in for rolling a column, and the buttons are pressed by their text. The
 * store lives at module level and outlasts a test, so each test ends by hiding whatever is still
 * open.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WheelPickerHost } from '../WheelPickerHost';
import wheel from '../wheelPickerImpl.shared';
import type { WheelNode, WheelPickerOptions } from '../types';

const areas: WheelNode[] = [
  {
    label: '广东',
    value: '44',
    children: [
      { label: '深圳', value: '4403', children: [{ label: '南山', value: '440305' }, { label: '福田', value: '440304' }] },
      { label: '广州', value: '4401', children: [{ label: '天河', value: '440106' }, { label: '越秀', value: '440104' }] },
    ],
  },
  {
    label: '湖南',
    value: '43',
    children: [{ label: '长沙', value: '4301', children: [{ label: '岳麓', value: '430104' }] }],
  },
];

/**
 * `extra` is spread last, so a test can replace the data, the column count or the handlers. The
 * mocks handed back are then not the ones in use.
 */
function open(extra: Partial<WheelPickerOptions> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<WheelPickerHost />);
  act(() => wheel.show({ title: '选择地区', data: areas, columns: 3, onConfirm, onCancel, ...extra }));
  return { onConfirm, onCancel };
}

/**
 * The event carries the entry's value, not its index, and it skips scrolling altogether.
 */
const turn = (column: number, value: string) => fireEvent(screen.getByTestId(`wheel-column-${column}`), 'valueChange', value);

afterEach(() => act(() => wheel.hide()));

describe('wheel picker', () => {
  it('starts from the given values and, when a column changes, resets the later ones to their first entries', () => {
    const { onConfirm } = open({ selected: ['44', '4401', '440104'] });
    // This leaves the choice as just ['43'], and the next turn makes it ['44']. The given 4401 and
    // 440104 are gone by then, so the first entries 4403 and 440305 fill in.
    turn(0, '43');
    turn(0, '44');
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(['44', '4403', '440305'], ['广东', '深圳', '南山']);
    expect(screen.queryByText('选择地区')).toBeNull();
  });

  it('keeps the earlier columns when a later one changes', () => {
    const { onConfirm } = open({ selected: ['44', '4403', '440305'] });
    turn(1, '4401');
    turn(2, '440104');
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(['44', '4401', '440104'], ['广东', '广州', '越秀']);
  });

  // Whatever the column the worker turns first, and whether the picker came with a choice or none.
  it.each<[string, string[] | undefined, [number, string][], string[]]>([
    ['the city first, nothing given', undefined, [[1, '4401']], ['44', '4401', '440106']],
    ['the district first, nothing given', undefined, [[2, '440304']], ['44', '4403', '440304']],
    ['the city, then the district, nothing given', undefined, [[1, '4401'], [2, '440104']], ['44', '4401', '440104']],
    ['the district, then the city', undefined, [[2, '440304'], [1, '4401']], ['44', '4401', '440106']],
    ['the province, then the city', undefined, [[0, '43'], [1, '4301']], ['43', '4301', '430104']],
    ['the city first over a choice given', ['44', '4403', '440305'], [[1, '4401']], ['44', '4401', '440106']],
    ['the district first over a choice given', ['44', '4401', '440106'], [[2, '440104']], ['44', '4401', '440104']],
  ])('keeps every column as chosen: %s', (_n, selected, turns, want) => {
    const { onConfirm } = open(selected ? { selected } : {});
    // Turns run one after another, each on the state the last one left. With nothing given,
    // turning column 2 to 440304 stores ['44', '4403', '440304']; turning column 1 to 4401 then
    // cuts that to ['44', '4401'], and the district falls to 440106.
    for (const [c, v] of turns) turn(c, v);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm.mock.calls[0][0]).toEqual(want);
  });

  it('cancels and closes without confirming', () => {
    const { onConfirm, onCancel } = open();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('选择地区')).toBeNull();
  });

  it('leaves open a picker that the confirm handler showed next', () => {
    open({
      // The handler publishes a picker with a new id before the first one closes. `closeWheel`
      // then compares the old id with the open one, finds no match and leaves the new picker up.
      onConfirm: () => wheel.show({ title: '下一步', data: areas, columns: 1, onConfirm: jest.fn() }),
    });
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('下一步')).toBeTruthy();
  });
});
