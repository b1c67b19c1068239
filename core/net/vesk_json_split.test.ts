import {
  answerJob,
  decodePart,
  joinParts,
  partBytes,
  splitLargeArrays,
  type JsonReply,
} from './vesk_json_split';

const row = (id: number) => ({ id, prompt: 'x'.repeat(400), tags: [1, 2] });

function envelope(count: number) {
  return {
    code: 'success',
    data: { total: count, content: Array.from({ length: count }, (_, i) => row(i)) },
  };
}

describe('splitLargeArrays', () => {
  it('leaves an answer of one message worth whole', () => {
    const value = envelope(20);
    expect(splitLargeArrays(value, JSON.stringify(value).length)).toEqual([]);
    expect(value.data.content).toHaveLength(20);
  });

  it.each([
    ['one long list', envelope(1000)],
    ['two long lists at different depths', { a: envelope(300), b: [envelope(300).data.content] }],
  ])('cuts %s into parts of about a message each that join back to the answer', (_, value) => {
    const original = structuredClone(value);
    const text = JSON.stringify(value);
    const parts = splitLargeArrays(value, text.length);
    expect(parts.length).toBeGreaterThan(Math.floor(text.length / partBytes) - 1);
    for (const part of parts)
      expect(JSON.stringify(part.items).length).toBeLessThanOrEqual(partBytes * 1.1);
    joinParts(value, parts);
    expect(value).toEqual(original);
  });
});

describe('answerJob', () => {
  it('reports an answer that is no JSON object as an error reply', () => {
    const replies: JsonReply[] = [];
    answerJob({ id: 4, body: '[1,2]' }, (reply) => replies.push(reply));
    expect(replies).toEqual([{ id: 4, error: expect.stringMatching(/array/) }]);
  });

  it('moves the skeleton and each part as bytes, and the parts join back to the answer', () => {
    const replies: JsonReply[] = [];
    const moved: Transferable[] = [];
    const value = envelope(1000);
    answerJob({ id: 1, body: JSON.stringify(value) }, (reply, transfer = []) => {
      replies.push(reply);
      moved.push(...transfer);
    });
    const [skeleton, ...parts] = replies;
    expect(skeleton).toMatchObject({ id: 1, parts: parts.length });
    expect(parts.length).toBeGreaterThan(1);
    const { skeleton: skeletonBytes } = skeleton as { skeleton: ArrayBuffer };
    const bytes = parts.map((part) => ('bytes' in part ? part.bytes : undefined));
    // Nothing but moved bytes crosses to the main thread.
    expect(moved).toEqual([skeletonBytes, ...bytes]);
    const root = JSON.parse(new TextDecoder().decode(skeletonBytes));
    expect(root).toMatchObject({ data: { content: [] } });
    joinParts(
      root,
      parts.map((part) => decodePart(part as Extract<JsonReply, { bytes: ArrayBuffer }>)),
    );
    expect(root).toEqual(value);
  });

  it("gives a decoded part's bytes back at once where buffers can be transferred", () => {
    const bytes = new TextEncoder().encode('[{"id":1}]').buffer;
    const released: unknown[] = [];
    const proto = ArrayBuffer.prototype as { transfer?: (length?: number) => ArrayBuffer };
    const own = proto.transfer;
    proto.transfer = function (this: ArrayBuffer, length?: number) {
      released.push([this, length]);
      return new ArrayBuffer(0);
    };
    try {
      expect(decodePart({ path: ['data'], bytes })).toEqual({ path: ['data'], items: [{ id: 1 }] });
    } finally {
      proto.transfer = own;
      if (!own) delete proto.transfer;
    }
    expect(released).toEqual([[bytes, 0]]);
  });
});
