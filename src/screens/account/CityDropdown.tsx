/*
 * Shows the chosen city in a row and unfolds the options beneath it when pressed. The parent owns
 * the chosen value and passes it in; just the open or folded state lives here. A press on an
 * option folds the list and hands its value up, and the row's text changes once the parent renders
 * with that value.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import Svg, { Path } from '../../platform/svg';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';

export interface CityOption {
  label: string;
  value: number;
}

interface Props {
  options: CityOption[];
  /**
   * Matched against the options by strict equality, so it must be a number like theirs. A value
   * outside the list is allowed and shows the placeholder.
   */
  value: number;
  onChange: (value: number) => void;
}

/**
 * The registration's city choice. The list opens in the form itself, under the row, so it works
 * the same on the phone and in the browser and never hides the fields behind a dialog.
 */
export function CityDropdown({ options, value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // Looked up on each render, so a value set before the options arrive gets its label as soon as
  // they do. With an empty list this is undefined and the row reads 请选择.
  const chosen = options.find((o) => o.value === value);
  return (
    <View style={styles.box}>
      <Pressable testID="city-dropdown" accessibilityRole="button" style={styles.current} onPress={() => setOpen(!open)}>
        <Text style={[styles.currentText, chosen ? null : styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : '请选择'}
        </Text>
        <Svg width={scaleSize(24)} height={scaleSize(24)} viewBox="0 0 24 24">
          <Path d={open ? 'M5 15 L12 8 L19 15' : 'M5 9 L12 16 L19 9'} stroke={Colors.gray} strokeWidth={2} fill="none" />
        </Svg>
      </Pressable>
      {open ? (
        <View style={styles.list}>
          {options.map((o) => (
            <Pressable
              key={String(o.value)}
              testID={`city-option-${o.value}`}
              accessibilityRole="menuitem"
              style={[styles.option, o.value === value ? styles.optionChosen : null]}
              onPress={() => {
                // Folds the list on any choice, including the option already chosen, which is
                // reported to the parent again.
                setOpen(false);
                onChange(o.value);
              }}
            >
              <Text style={[styles.optionText, o.value === value ? styles.optionTextChosen : null]}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  current: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: scaleSize(96) },
  currentText: { fontSize: setSpText2(28), color: Colors.text, marginRight: scaleSize(8), flexShrink: 1 },
  placeholder: { color: Colors.lightGray },
  list: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
    paddingBottom: scaleSize(10),
  },
  option: { paddingVertical: scaleSize(18), alignItems: 'flex-end' },
  optionChosen: { backgroundColor: '#e8f3fc' },
  optionText: { fontSize: setSpText2(28), color: Colors.text, paddingRight: scaleSize(10) },
  optionTextChosen: { color: Colors.blue },
});
