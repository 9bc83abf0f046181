import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseBinaryCopy } from '../src/db/binaryCopy';

/** A binary COPY stream of rows of text columns (null for NULL), as the server writes it. */
function copyStream(rows: (string | null)[][], headerExtension = Buffer.alloc(0)): Buffer {
  const parts = [Buffer.from('PGCOPY\n\xff\r\n\0', 'latin1'), int32(0), int32(headerExtension.length), headerExtension];
  for (const row of rows) {
    parts.push(int16(row.length));
    for (const column of row) {
      if (column === null) parts.push(int32(-1));
      else parts.push(int32(Buffer.byteLength(column)), Buffer.from(column));
    }
  }
  parts.push(int16(-1));
  return Buffer.concat(parts);
}

function int16(value: number): Buffer {
  const buffer = Buffer.alloc(2);
  buffer.writeInt16BE(value);
  return buffer;
}

function int32(value: number): Buffer {
  const buffer = Buffer.alloc(4);
  buffer.writeInt32BE(value);
  return buffer;
}

const text = (row: (Buffer | null)[]) => row.map((column) => column?.toString('utf8') ?? null);

test('a binary copy reads back as its rows, however the stream is cut into messages', () => {
  const rows = [
    ['a1', '{"name":"Rota ação"}'],
    ['a2', null],
    ['a3', ''],
  ];
  const stream = copyStream(rows, Buffer.from('ext'));
  for (let cut = 0; cut <= stream.length; cut += 1) {
    const chunks = [stream.subarray(0, cut), stream.subarray(cut)];
    assert.deepEqual(parseBinaryCopy(chunks).map(text), rows, `cut at ${cut}`);
  }
  assert.deepEqual(parseBinaryCopy([copyStream([])]), []);
});

test('a stream that is not a binary copy, or ends early, is refused', () => {
  assert.throws(() => parseBinaryCopy([Buffer.from('not a copy stream at all')]), /not a binary COPY/);
  const stream = copyStream([['a', 'b']]);
  assert.throws(() => parseBinaryCopy([stream.subarray(0, stream.length - 3)]), /ended early/);
});
