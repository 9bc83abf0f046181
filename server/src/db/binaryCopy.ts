import type pg from 'pg';

/**
 * Reads the rows of a query straight off PostgreSQL's wire as bytes. The client decodes
 * every column of an ordinary result into a string; for documents of megabytes that are
 * only passed on, a binary COPY hands them over as the UTF-8 bytes they are stored as.
 *
 * COPY takes no parameters, so `query` must be built with `pg.escapeLiteral` for any value
 * in it. Each row comes back as its columns' bytes, null for a NULL.
 */
export async function copyRowsAsBytes(pool: pg.Pool, query: string): Promise<(Buffer | null)[][]> {
  const client = await pool.connect();
  try {
    const chunks = await new Promise<Buffer[]>((resolve, reject) => {
      void client.query(new BinaryCopyOut(`copy (${query}) to stdout (format binary)`, resolve, reject));
    });
    client.release();
    return parseBinaryCopy(chunks);
  } catch (error) {
    // A connection whose copy broke off is not handed out again.
    client.release(error instanceof Error ? error : true);
    throw error;
  }
}

/** The protocol side of one COPY TO STDOUT, as the client drives its queries. */
class BinaryCopyOut implements pg.Submittable {
  private readonly chunks: Buffer[] = [];
  private failed = false;

  constructor(
    private readonly text: string,
    private readonly resolve: (chunks: Buffer[]) => void,
    private readonly reject: (error: Error) => void,
  ) {}

  submit(connection: pg.Connection): void {
    (connection as unknown as { query(text: string): void }).query(this.text);
  }

  handleCopyData(message: { chunk: Buffer }): void {
    // The chunk is a view of the client's read buffer, which the next message overwrites.
    this.chunks.push(Buffer.from(message.chunk));
  }

  handleError(error: Error): void {
    this.failed = true;
    this.reject(error);
  }

  handleReadyForQuery(): void {
    if (!this.failed) this.resolve(this.chunks);
  }

  handleCommandComplete(): void {}
  handleRowDescription(): void {}
  handleDataRow(): void {}
  handleEmptyQuery(): void {}
  handlePortalSuspended(): void {}
}

const SIGNATURE = Buffer.from('PGCOPY\n\xff\r\n\0', 'latin1');

/**
 * Splits the binary COPY stream into rows of column bytes: a header, then per row a
 * 16-bit column count and each column as a 32-bit length (-1 for NULL) and its bytes,
 * then a count of -1. The server sends a row per message, so a column is nearly always
 * a view of one chunk; one that spans chunks is joined.
 */
export function parseBinaryCopy(chunks: readonly Buffer[]): (Buffer | null)[][] {
  const reader = new ChunkReader(chunks);
  const header = reader.take(SIGNATURE.length + 8);
  if (!header.subarray(0, SIGNATURE.length).equals(SIGNATURE)) throw new Error('not a binary COPY stream');
  reader.take(header.readInt32BE(SIGNATURE.length + 4));
  const rows: (Buffer | null)[][] = [];
  for (;;) {
    const columns = reader.take(2).readInt16BE(0);
    if (columns === -1) return rows;
    const row: (Buffer | null)[] = [];
    for (let column = 0; column < columns; column += 1) {
      const length = reader.take(4).readInt32BE(0);
      row.push(length === -1 ? null : reader.take(length));
    }
    rows.push(row);
  }
}

class ChunkReader {
  private chunk = 0;
  private offset = 0;

  constructor(private readonly chunks: readonly Buffer[]) {}

  take(length: number): Buffer {
    const current = this.chunks[this.chunk];
    if (current && this.offset + length <= current.length) {
      const part = current.subarray(this.offset, this.offset + length);
      this.offset += length;
      if (this.offset === current.length) this.next();
      return part;
    }
    const parts: Buffer[] = [];
    let missing = length;
    while (missing > 0) {
      const source = this.chunks[this.chunk];
      if (!source) throw new Error('binary COPY stream ended early');
      const part = source.subarray(this.offset, this.offset + missing);
      parts.push(part);
      missing -= part.length;
      this.offset += part.length;
      if (this.offset === source.length) this.next();
    }
    return Buffer.concat(parts, length);
  }

  private next(): void {
    this.chunk += 1;
    this.offset = 0;
  }
}
