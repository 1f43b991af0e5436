/*
 * Plays voice notes against a fake sound layer that records every player loaded and lets a test
 * end playback or make loading fail. Each case presses the block, then checks the label and the
 * state of the players.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VoiceNoteBlock } from '../VoiceNoteBlock';
import { loadedSounds, shownAlerts, shownToasts, soundState } from '../../../test/fakes';

async function press() {
  // Loading is asynchronous, so the async act lets the promise settle and the label change before
  // the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('voice-note-play'));
  });
}

describe('voice note', () => {
  it('shows the length while it plays, then offers to play again and lets the player go', async () => {
    // The length is rounded up, so 6.2 reads as 7 seconds below.
    soundState.duration = 6.2;
    render(<VoiceNoteBlock audioPath="http://h/voice.wav" />);
    expect(screen.getByText('语音留言：')).toBeTruthy();
    expect(screen.getByText('语音留言，点击播放')).toBeTruthy();
    await press();
    expect(loadedSounds.map((s) => s.url)).toEqual(['http://h/voice.wav']);
    expect(loadedSounds[0].playing).toBe(true);
    expect(screen.getByText('语音留言播放中，共7秒')).toBeTruthy();
    act(() => loadedSounds[0].finish());
    expect(screen.getByText('语音留言，再次播放')).toBeTruthy();
    expect(loadedSounds[0].released).toBe(true);
  });

  it('a press during playback starts a second player beside the first', async () => {
    render(<VoiceNoteBlock audioPath="http://h/voice.wav" />);
    await press();
    await press();
    // Both presses loaded a player of their own, and the second did not stop the first.
    expect(loadedSounds).toHaveLength(2);
    expect(loadedSounds.every((s) => s.playing)).toBe(true);
  });

  it('a note that cannot load ends with "play again" and no message', async () => {
    soundState.fail = true;
    render(<VoiceNoteBlock audioPath="http://h/missing.wav" />);
    await press();
    expect(screen.getByText('语音留言，再次播放')).toBeTruthy();
    expect(shownAlerts).toHaveLength(0);
    expect(shownToasts).toHaveLength(0);
  });

  it('an unknown length reads as 0 seconds', async () => {
    // A duration of 0 fails the check for a positive number, so the label falls back to 0.
    soundState.duration = 0;
    render(<VoiceNoteBlock audioPath="http://h/voice.wav" />);
    await press();
    expect(screen.getByText('语音留言播放中，共0秒')).toBeTruthy();
  });
});
