import { useState } from 'react';

/**
 * The voice message an order's detail shows: the record's, and after a reload that comes without
 * one, the one shown before. Another order's note is never this one's. Worked out while drawing, so
 * a record that arrives with its note is drawn once with it, not once without and again with it.
 */
export function useKeptVoiceNote(oid: string, recordAudio: string | null): string | null {
  const [kept, setKept] = useState<{ oid: string; audioPath: string | null }>({ oid, audioPath: recordAudio });
  const shown = kept.oid === oid ? kept.audioPath : null;
  const next = recordAudio ?? shown;
  if (kept.oid !== oid || kept.audioPath !== next) setKept({ oid, audioPath: next });
  return next;
}
