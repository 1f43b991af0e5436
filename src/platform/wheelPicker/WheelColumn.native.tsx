/*
 * Draws one column as a native picker controlled by `index`, reporting a choice through `onChange`
 * as the item's value in string form, not its position.
 */
import React from 'react';
import { Picker } from '@react-native-picker/picker';
import type { WheelColumnProps } from './wheelColumnTypes';

/** The phone's own wheel for one column. */
export function WheelColumn({ items, index, onChange, testID }: WheelColumnProps) {
  // An empty list or an index out of range selects undefined instead of throwing.
  return (
    <Picker testID={testID} style={COLUMN} selectedValue={items[index]?.value} onValueChange={(value) => onChange(String(value))}>
      {items.map((n) => (
        <Picker.Item key={n.value} label={n.label} value={n.value} />
      ))}
    </Picker>
  );
}

const COLUMN = { flex: 1 };
