import { Platform } from 'react-native';
import { Gateway } from '../../src/core/gateway';
import type { ImageRecord } from '../../src/platform/imagePicker/types';

/**
 * The form an upload sends, part by part, from the phone (React Native's FormData, which Android's
 * networking turns into the body) and from the browser (the body the transport writes itself).
 * Both must reach the gateway as the same parts in the same order.
 */

// React Native's FormData, as Android's networking reads it (getParts).
interface PhoneFormPart {
  headers: Record<string, string>;
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}
interface PhoneForm {
  getParts(): PhoneFormPart[];
}
const RNFormData = jest.requireActual<{ default: new () => PhoneForm }>('react-native/Libraries/Network/FormData').default;

type Part = { name: string; value: string } | { name: string; filename: string; type: string; content: string };

// On the phone the file part's bytes are read by Android from the address; here each address
// stands for its own contents.
const contentsOf = (uri: string) => `<bytes of ${uri}>`;
const REPLY = '{"code":0,"status":1,"msg":"上传成功","data":{"url":"https://img.example.com/1.jpg"}}';

let sent: { url: string; init: RequestInit }[] = [];
beforeEach(() => {
  sent = [];
  // What React Native installs as FormData on the phone (InitializeCore); Node's own would turn a
  // `{ uri, name, type }` file into the text "[object Object]".
  globalThis.FormData = RNFormData as unknown as typeof FormData;
  (globalThis.fetch as jest.Mock).mockImplementation(async (url: string, init?: RequestInit) => {
    if (!url.startsWith('http')) return { blob: async () => new Blob([contentsOf(url)]) };
    sent.push({ url, init: init ?? {} });
    return { status: 200, text: async () => REPLY };
  });
});

function phoneParts(body: unknown): Part[] {
  const form = body as PhoneForm;
  return form.getParts().map((p) => {
    const disposition = p.headers['content-disposition'];
    const name = /name="([^"]*)"/.exec(disposition)?.[1] ?? '';
    if (p.string !== undefined) return { name, value: p.string };
    // React Native percent-encodes the file name in its header.
    const filename = decodeURIComponent(/filename="([^"]*)"/.exec(disposition)?.[1] ?? '');
    return { name, filename, type: p.headers['content-type'] ?? '', content: contentsOf(p.uri ?? '') };
  });
}

async function webParts(body: unknown, contentType: string): Promise<Part[]> {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  expect(boundary).toBeTruthy();
  const text = await (body as Blob).text();
  const chunks = text.split(`--${boundary}`);
  expect(chunks.pop()).toBe('--\r\n');
  return chunks.slice(1).map((chunk) => {
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (filename === undefined) return { name, value: content };
    return { name, filename, type: /Content-Type: (.*)/.exec(head)?.[1] ?? '', content };
  });
}

/** Sends the same upload as the phone and as the browser; gives both sides' parts and headers. */
async function sendBoth(fields: Record<string, unknown>, kind: 'upload' | 'image') {
  await Gateway.call('/api/upload/demand/', fields, { kind });
  const phone = sent[0];
  const os = Platform.OS;
  // This half needs the browser's branch of the transport.
  Platform.OS = 'web';
  try {
    await Gateway.call('/api/upload/demand/', fields, { kind });
  } finally {
    Platform.OS = os;
  }
  const web = sent[1];
  const webType = (web.init.headers as Record<string, string>)['Content-Type'];
  return {
    phone: phoneParts(phone.init.body),
    phoneType: (phone.init.headers as Record<string, string>)['Content-Type'],
    web: await webParts(web.init.body, webType),
    webType,
  };
}

// A picture as the phone's picker hands it over (a fitted JPEG from the cache).
const picked: ImageRecord = {
  path: 'file:///data/user/0/com.tandio.worker/cache/ImageManipulator/9f.jpg',
  uri: 'file:///data/user/0/com.tandio.worker/cache/ImageManipulator/9f.jpg',
  fileName: '身份证正面.jpg',
  mime: 'image/jpeg',
  size: 0,
  width: 1600,
  height: 1200,
};
const file = (filename: string) => ({ name: 'file', filename, type: 'application/octet-stream', content: contentsOf(picked.path) });
const recordParts = Object.entries(picked).map(([name, v]) => ({ name, value: String(v) }));

describe('an upload from the phone and from the browser', () => {
  it.each([
    ['"upload" with file_type 1: the record\'s fields in order, then file_type, then the file as image.jpg', { images: picked, file_type: 1 }, 'upload', [...recordParts, { name: 'file_type', value: '1' }, file('image.jpg')]],
    ['"upload" with file_type 2 (back of the identity card)', { images: picked, file_type: 2 }, 'upload', [...recordParts, { name: 'file_type', value: '2' }, file('image.jpg')]],
    ['"upload" without file_type: no file_type part', { images: picked }, 'upload', [...recordParts, file('image.jpg')]],
    ['"upload" with file_type 0: no file_type part', { images: picked, file_type: 0 }, 'upload', [...recordParts, file('image.jpg')]],
    ['"image": the one file part, under the picture\'s own name', { images: picked }, 'image', [file('身份证正面.jpg')]],
  ] as const)('%s', async (_n, fields, kind, expected) => {
    const both = await sendBoth(fields, kind);
    expect(both.phone).toEqual(expected);
    expect(both.web).toEqual(expected);
    // The phone's networking adds its own boundary to the type; the browser's carries ours.
    expect(both.phoneType).toBe('multipart/form-data;charset=utf-8');
    expect(both.webType).toMatch(/^multipart\/form-data;charset=utf-8;boundary=\S+$/);
  });

  it('the phone hands Android each file as { uri, name, type }, which its networking reads from the address', async () => {
    await Gateway.call('/api/upload/demand/', { images: picked }, { kind: 'image' });
    const [part] = (sent[0].init.body as unknown as PhoneForm).getParts();
    expect(part).toMatchObject({ uri: picked.uri, name: '身份证正面.jpg', type: 'application/octet-stream', fieldName: 'file' });
  });
});
