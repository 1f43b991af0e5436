import type { WheelPickerOptions, WheelPickerService } from './types';

// One picker at a time, drawn by WheelPickerHost on the phone and in the browser alike.

export interface OpenWheel {
  id: number;
  options: WheelPickerOptions;
}

let nextId = 1;
let open: OpenWheel | null = null;
const watchers = new Set<() => void>();

function publish(next: OpenWheel | null) {
  open = next;
  for (const w of [...watchers]) w();
}

export function watchWheel(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

export function openWheel(): OpenWheel | null {
  return open;
}

/** Closes this picker only: a confirm handler may already have opened the next one. */
export function closeWheel(id: number) {
  if (open?.id === id) publish(null);
}

const impl: WheelPickerService = {
  show(options) {
    publish({ id: nextId++, options });
  },
  hide() {
    publish(null);
  },
};

export default impl;
