import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../platform/text/index';
import { useRoute } from '@react-navigation/native';
import { LocalStore } from '../core/localStore';
import { onboardingProgress, type OnboardingScreen } from '../core/onboarding';
import { asNumber, isRecord } from '../core/read';
import type { UserInfo } from '../core/types';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';

const ROUTES: readonly OnboardingScreen['route'][] = ['Identity', 'Identityone', 'Identitytwo', 'Stepone', 'Steptwo', 'Stepthe'];

/**
 * Which road screen the route stands for, or null where no progress belongs: a step screen opened
 * from the hub or a prompt to change one thing (status 2 without the chain flag) is not on the road.
 */
export function progressScreen(name: string, params: unknown): OnboardingScreen | null {
  const route = ROUTES.find((r) => r === name);
  if (!route) return null;
  const p = isRecord(params) ? params : {};
  if (route === 'Identity' || route === 'Identityone' || route === 'Identitytwo') return { route, level: 0 };
  const inChain = p.isJumpIndex === true || p.status === undefined || p.status === null || asNumber(p.status, 1) === 1;
  if (!inChain) return null;
  // Step two shows nothing without a level; step three takes a missing one as 0.
  if (route === 'Steptwo' && (p.level === undefined || p.level === null)) return null;
  return { route, level: p.level === undefined || p.level === null ? 0 : asNumber(p.level, 0) };
}

/** "第N步 / 共M步" and a thin bar, counted from the stored record by the resume rule. */
export function OnboardingProgress() {
  const route = useRoute();
  const screen = progressScreen(route.name, route.params);
  const key = screen ? `${screen.route}:${screen.level}` : '';
  const [progress, setProgress] = useState<{ step: number; total: number } | null>(null);

  useEffect(() => {
    let live = true;
    if (!screen) {
      setProgress(null);
      return undefined;
    }
    void LocalStore.read('userInfo').then((stored) => {
      if (live) setProgress(onboardingProgress(isRecord(stored) ? (stored as UserInfo) : null, screen));
    });
    return () => {
      live = false;
    };
    // The screen is named by its key; the record is read once per screen.
  }, [key]);

  if (!progress) return null;
  const share = `${Math.round((progress.step / progress.total) * 100)}%` as const;
  return (
    <View style={styles.box} testID="onboarding-progress" accessibilityRole="progressbar">
      <Text style={styles.text} testID="onboarding-progress-text">{`第${progress.step}步 / 共${progress.total}步`}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: share }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff', paddingHorizontal: scaleSize(30), paddingTop: scaleSize(14), paddingBottom: scaleSize(16) },
  text: { fontSize: setSpText2(24), color: Colors.gray, marginBottom: scaleSize(10) },
  track: { height: scaleSize(8), borderRadius: scaleSize(4), backgroundColor: '#e8eef5', overflow: 'hidden' },
  fill: { height: '100%', borderRadius: scaleSize(4), backgroundColor: Colors.blue },
});
