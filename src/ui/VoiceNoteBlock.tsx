import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../platform/text/index';
import Svg, { Path } from '../platform/svg';
import { Sound } from '../platform/sound';
import { scaleSize } from '../platform/scale';
import { Colors, CommonStyles, TARGET_SIZE } from './CommonStyles';

const VOICE_IDLE_TEXT = '语音留言，点击播放';
const VOICE_AGAIN_TEXT = '语音留言，再次播放';

function voicePlayingText(seconds: number): string {
  const n = Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : 0;
  return `语音留言播放中，共${n}秒`;
}

/**
 * The customer's voice message: a label and a pressable text over a bubble. Each press plays the
 * note once more on a player of its own; nothing stops it early, not even leaving the screen.
 */
export function VoiceNoteBlock(props: { audioPath: string | null }) {
  const [audioText, setAudioText] = useState(VOICE_IDLE_TEXT);

  async function _playVoice(audioPath: string | null) {
    if (!audioPath) return;
    let sound;
    try {
      sound = await Sound.load(audioPath);
    } catch {
      // A note that cannot be fetched ends as a finished one would: no message, a way to try again.
      setAudioText(VOICE_AGAIN_TEXT);
      return;
    }
    const played = sound;
    setAudioText(voicePlayingText(played.duration));
    played.play(() => {
      setAudioText(VOICE_AGAIN_TEXT);
      played.release();
    });
  }

  return (
    <View style={CommonStyles.audio} testID="voice-note">
      <Text style={CommonStyles.audioTitle}>语音留言：</Text>
      <Pressable
        accessibilityRole="button"
        testID="voice-note-play"
        style={styles.target}
        onPress={() => void _playVoice(props.audioPath)}
      >
        <View style={CommonStyles.audioBox}>
          <View style={styles.bubble} pointerEvents="none">
            <VoiceWaves />
          </View>
          <Text style={CommonStyles.audioContent}>{audioText}</Text>
        </View>
      </Pressable>
    </View>
  );
}

function VoiceWaves() {
  const s = scaleSize(36);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M5 12 a1.6 1.6 0 1 0 0.01 0" stroke={Colors.blue} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M10 7.5 a6 6 0 0 1 0 9" stroke={Colors.blue} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path d="M14.5 4 a10.5 10.5 0 0 1 0 16" stroke={Colors.blue} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  bubble: { marginRight: scaleSize(12) },
  target: { minHeight: TARGET_SIZE, justifyContent: 'center', maxWidth: '100%' },
});
