/*
 * Checks where the form gets a photo's bytes: from the blob held under its address, or by fetching
 * that address when none is held. A recording fetch stands in for the global one, which is
 * restored after each test.
 */
import { webMultipart } from '../multipart';
import { holdPicked, releasePicked } from '../../platform/imagePicker/pickedBlobs';

const g = globalThis as unknown as { fetch: typeof fetch };
const savedFetch = g.fetch;
afterEach(() => {
  g.fetch = savedFetch;
});

describe('the browser form of a picked photo', () => {
  it('takes the bytes the picker holds without reading the address, and reads any other address', async () => {
    const fetched: string[] = [];
    g.fetch = (async (input: string) => {
      fetched.push(input);
      return { ok: true, status: 200, blob: async () => new Blob(['bytes read back']) };
    }) as unknown as typeof fetch;
    holdPicked('blob:held', new Blob(['fitted bytes'], { type: 'image/jpeg' }));
    const form = async (uri: string) => (await webMultipart([{ name: 'file', file: { uri, name: 'a.jpg', type: 'image/jpeg' } }], { 'Content-Type': 'multipart/form-data' })).text();

    expect(await form('blob:held')).toContain('fitted bytes');
    // The text alone shows which bytes were used; the empty list also proves that the address was
    // never fetched along the way.
    expect(fetched).toEqual([]);
    // A kept step's photo (or one let go) is read through its address.
    releasePicked('blob:held');
    expect(await form('blob:held')).toContain('bytes read back');
    expect(await form('blob:other')).toContain('bytes read back');
    expect(fetched).toEqual(['blob:held', 'blob:other']);
  });
});
