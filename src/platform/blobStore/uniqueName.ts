let count = 0;

/** A name no other copy of this app has used: the time, a count within this run and a random tail. */
export function uniqueName(): string {
  count += 1;
  return `${Date.now().toString(36)}-${count.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
