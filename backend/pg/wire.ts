/**
 * PostgreSQL's wire protocol, the part the stand-in speaks to embedded Postgres directly: statements
 * with text parameters in the extended protocol, several of them sent together before one Sync (one
 * turn of the engine instead of six for each statement), and the answers read back.
 */

/** A statement and its parameters, already texts (or null). */
export interface WireStatement {
  sql: string;
  params: readonly (string | null)[];
  /**
   * A name to keep the statement parsed and planned under on this connection, for statements sent
   * again and again (a caller's claims, a procedure's call).
   */
  name?: string;
}

export interface WireField {
  name: string;
  type: number;
}

export interface WireResult {
  fields: WireField[];
  /** Each row's values as texts (null for SQL null), in the order of `fields`. */
  rows: (string | null)[][];
  /** The command tag, e.g. "SELECT 1", "INSERT 0 2". */
  tag: string;
}

/** An error the server answered, with the fields of its ErrorResponse. */
export class ServerError extends Error {
  severity?: string;
  code?: string;
  detail?: string;
  hint?: string;
  position?: string;
  internalPosition?: string;
  internalQuery?: string;
  where?: string;
  schema?: string;
  table?: string;
  column?: string;
  dataType?: string;
  constraint?: string;
  file?: string;
  line?: string;
  routine?: string;
  /** Which statement of the batch failed. */
  statement?: number;
}

export interface WireAnswer {
  /** One result for each statement that ran to its end, in order. */
  results: WireResult[];
  /** The first failure; the statements after it did not run. */
  error: ServerError | null;
  notifications: { channel: string; payload: string }[];
}

class Writer {
  private _buf = Buffer.allocUnsafe(1024);
  private _at = 0;

  private _room(n: number): void {
    if (this._at + n <= this._buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this._buf.length * 2, this._at + n));
    this._buf.copy(next, 0, 0, this._at);
    this._buf = next;
  }

  byte(value: number): this {
    this._room(1);
    this._buf[this._at++] = value;
    return this;
  }

  int16(value: number): this {
    this._room(2);
    this._buf.writeInt16BE(value, this._at);
    this._at += 2;
    return this;
  }

  int32(value: number): this {
    this._room(4);
    this._buf.writeInt32BE(value, this._at);
    this._at += 4;
    return this;
  }

  /** A string with its length in bytes before it. */
  sized(text: string): this {
    const length = Buffer.byteLength(text);
    this.int32(length);
    this._room(length);
    this._at += this._buf.write(text, this._at, 'utf8');
    return this;
  }

  cstring(text: string): this {
    const length = Buffer.byteLength(text);
    this._room(length + 1);
    this._at += this._buf.write(text, this._at, 'utf8');
    this._buf[this._at++] = 0;
    return this;
  }

  /** Starts a message of type `code`; `end` writes its length. */
  start(code: string): number {
    this.byte(code.charCodeAt(0));
    const at = this._at;
    this.int32(0);
    return at;
  }

  end(at: number): void {
    this._buf.writeInt32BE(this._at - at, at);
  }

  bytes(): Uint8Array {
    return this._buf.subarray(0, this._at);
  }
}

/**
 * The messages that run `statements` one after another and then Sync: outside a transaction block
 * they are one implicit transaction, committed at the Sync; after a failure the server skips the rest.
 * A named statement already in `prepared` is bound without being parsed again. With `closeUnknown`,
 * a named statement not in `prepared` is closed before it is parsed: for a connection that learns of
 * a parse only when its statement ran, where a failed batch may have left the name parsed (closing
 * a statement that does not exist is no error).
 */
export function encodeBatch(
  statements: readonly WireStatement[],
  prepared: ReadonlySet<string>,
  closeUnknown = false,
): Uint8Array {
  const w = new Writer();
  for (const { sql, params, name = '' } of statements) {
    if (name === '' || !prepared.has(name)) {
      if (closeUnknown && name !== '') {
        const close = w.start('C');
        w.byte(0x53).cstring(name);
        w.end(close);
      }
      const parse = w.start('P');
      w.cstring(name).cstring(sql).int16(0);
      w.end(parse);
    }
    const bind = w.start('B');
    w.cstring('').cstring(name).int16(0).int16(params.length);
    for (const param of params) {
      if (param === null) w.int32(-1);
      else w.sized(param);
    }
    w.int16(0);
    w.end(bind);
    const describe = w.start('D');
    w.byte(0x50).cstring('');
    w.end(describe);
    const execute = w.start('E');
    w.cstring('').int32(0);
    w.end(execute);
  }
  w.end(w.start('S'));
  return w.bytes();
}

/** A simple query: any number of statements without parameters. */
export function encodeSimple(sql: string): Uint8Array {
  const w = new Writer();
  const query = w.start('Q');
  w.cstring(sql);
  w.end(query);
  return w.bytes();
}

const errorFields: Record<string, keyof ServerError> = {
  S: 'severity',
  C: 'code',
  D: 'detail',
  H: 'hint',
  P: 'position',
  p: 'internalPosition',
  q: 'internalQuery',
  W: 'where',
  s: 'schema',
  t: 'table',
  c: 'column',
  d: 'dataType',
  n: 'constraint',
  F: 'file',
  L: 'line',
  R: 'routine',
};

function readError(buf: Buffer, start: number, end: number): ServerError {
  const fields: Record<string, string> = {};
  let at = start;
  while (at < end && buf[at] !== 0) {
    const code = String.fromCharCode(buf[at]!);
    const stop = buf.indexOf(0, at + 1);
    fields[code] = buf.toString('utf8', at + 1, stop);
    at = stop + 1;
  }
  const error = new ServerError(fields.M ?? 'unknown database error');
  for (const [code, key] of Object.entries(errorFields)) {
    if (fields[code] !== undefined) (error as unknown as Record<string, string>)[key] = fields[code];
  }
  return error;
}

/**
 * Reads the server's answer to a batch or a simple query. `parsed` is told the names of statements
 * the server has just parsed and kept.
 */
export function decodeAnswer(
  bytes: Uint8Array,
  statements: readonly WireStatement[] = [],
  parsed?: (name: string) => void,
): WireAnswer {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const results: WireResult[] = [];
  const notifications: WireAnswer['notifications'] = [];
  let error: ServerError | null = null;
  let fields: WireField[] = [];
  let rows: (string | null)[][] = [];
  let at = 0;
  while (at + 5 <= buf.length) {
    const type = buf[at]!;
    const end = at + 1 + buf.readInt32BE(at + 1);
    let p = at + 5;
    switch (type) {
      case 0x31: {
        // ParseComplete
        const name = statements[results.length]?.name;
        if (name) parsed?.(name);
        break;
      }
      case 0x54: {
        // RowDescription
        const count = buf.readInt16BE(p);
        p += 2;
        fields = new Array(count);
        for (let i = 0; i < count; i++) {
          const stop = buf.indexOf(0, p);
          const name = buf.toString('utf8', p, stop);
          p = stop + 1;
          fields[i] = { name, type: buf.readInt32BE(p + 6) };
          p += 18;
        }
        break;
      }
      case 0x44: {
        // DataRow
        const count = buf.readInt16BE(p);
        p += 2;
        const row: (string | null)[] = new Array(count);
        for (let i = 0; i < count; i++) {
          const length = buf.readInt32BE(p);
          p += 4;
          if (length < 0) row[i] = null;
          else {
            row[i] = buf.toString('utf8', p, p + length);
            p += length;
          }
        }
        rows.push(row);
        break;
      }
      case 0x43: // CommandComplete
      case 0x49: {
        // EmptyQueryResponse
        const tag = type === 0x43 ? buf.toString('utf8', p, end - 1) : '';
        results.push({ fields, rows, tag });
        fields = [];
        rows = [];
        break;
      }
      case 0x45: {
        // ErrorResponse: the first one is the failure; the rest of the batch did not run.
        if (!error) {
          error = readError(buf, p, end);
          error.statement = results.length;
        }
        break;
      }
      case 0x41: {
        // NotificationResponse
        p += 4;
        const stop = buf.indexOf(0, p);
        const channel = buf.toString('utf8', p, stop);
        const payloadEnd = buf.indexOf(0, stop + 1);
        notifications.push({ channel, payload: buf.toString('utf8', stop + 1, payloadEnd) });
        break;
      }
      default:
        // BindComplete, NoData, ReadyForQuery, NoticeResponse, ParameterStatus: nothing to keep.
        break;
    }
    at = end;
  }
  return { results, error, notifications };
}

/** The rows a command tag says it changed (INSERT, UPDATE, DELETE, MERGE, COPY); 0 for the others. */
export function changedRows(tag: string): number {
  const space = tag.indexOf(' ');
  const command = space < 0 ? tag : tag.slice(0, space);
  if (
    command !== 'INSERT' &&
    command !== 'UPDATE' &&
    command !== 'DELETE' &&
    command !== 'MERGE' &&
    command !== 'COPY'
  )
    return 0;
  const count = Number(tag.slice(tag.lastIndexOf(' ') + 1));
  return Number.isFinite(count) ? count : 0;
}
