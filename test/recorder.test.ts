/*
 * Tests the recorder over real loopback HTTP, sending requests with Node's own fetch and comparing
 * what comes back, or what was recorded, with what went out. Each test gets a fresh recorder, so
 * scripts and recorded requests don't carry over, and afterEach closes whichever one the shared
 * variable then holds.
 */
import { nodeFetch } from './network';
import { defaultAnswer, startRecorder, type Recorder } from './recorder';

let recorder: Recorder;
beforeEach(async () => {
  recorder = await startRecorder();
});
afterEach(() => recorder.close());

const call = async (path: string, init?: RequestInit) => {
  const response = await nodeFetch(recorder.origin + path, init);
  return [response.status, await response.text()] as const;
};

it('answers a route in turn, repeats its last answer, and serves the queue elsewhere', async () => {
  recorder.reply('GET', '/a', { text: 'first' }, { status: 201, text: 'then' });
  // The first /a call leaves this queued 404 alone, since a scripted route never draws on the
  // queue; /b takes it, and the next /b gets the default answer.
  recorder.enqueue({ status: 404, json: { missing: true } });
  expect(await call('/a')).toEqual([200, 'first']);
  expect(await call('/b')).toEqual([404, '{"missing":true}']);
  expect(await call('/a')).toEqual([201, 'then']);
  expect(await call('/a')).toEqual([201, 'then']);
  expect(await call('/b')).toEqual([
    200,
    JSON.stringify((defaultAnswer as { json: unknown }).json),
  ]);
});

it('records the query in order, the JSON body and the multipart parts', async () => {
  await call('/q?b=2&a=x+y&a=%26', {
    method: 'POST',
    body: '{"z":1,"y":[2]}',
    headers: { 'Content-Type': 'application/json' },
  });
  const form = new FormData();
  form.append('name', 'Ann\r\nLee');
  form.append(
    'avatar',
    new Blob([new Uint8Array([0, 13, 10, 255])], { type: 'image/png' }),
    'avatar',
  );
  await call('/form', { method: 'POST', body: form });

  const [json, multipart] = recorder.requests;
  // Pairs are split before decoding, so %26 becomes an ampersand inside a value, not a separator.
  expect(json.query).toEqual([
    ['b', '2'],
    ['a', 'x y'],
    ['a', '&'],
  ]);
  // Key order is checked separately because toEqual ignores it.
  expect(Object.keys(json.json as object)).toEqual(['z', 'y']);
  // Sizes are raw bytes: 3 + 2 + 3 = 8 for the name. Byte 255 is not valid UTF-8, so the avatar's
  // decoded value is left out.
  expect(multipart.parts).toEqual([
    { name: 'name', filename: undefined, contentType: undefined, value: 'Ann\r\nLee', size: 8 },
    expect.objectContaining({
      name: 'avatar',
      filename: 'avatar',
      contentType: 'image/png',
      size: 4,
    }),
  ]);
});

it('points the app at itself and puts everything back on close', async () => {
  const before = [
    process.env.EXPO_PUBLIC_API_URL,
    process.env.EXPO_PUBLIC_GATEWAY_URL,
    globalThis.fetch,
  ];
  recorder.pointAppHere();
  expect(process.env.EXPO_PUBLIC_API_URL).toBe(`${recorder.origin}/`);
  expect(process.env.EXPO_PUBLIC_GATEWAY_URL).toBe(`${recorder.origin}/gateway`);
  expect(globalThis.fetch).toBe(nodeFetch);
  await recorder.close();
  expect([
    process.env.EXPO_PUBLIC_API_URL,
    process.env.EXPO_PUBLIC_GATEWAY_URL,
    globalThis.fetch,
  ]).toEqual(before);
  // Gives afterEach a running server to close.
  recorder = await startRecorder();
});

it('can drop the connection without answering', async () => {
  recorder.enqueue({ close: true });
  await expect(call('/x')).rejects.toThrow();
  // The request is recorded before its socket is destroyed.
  expect(recorder.requests.map((request) => request.path)).toEqual(['/x']);
});
