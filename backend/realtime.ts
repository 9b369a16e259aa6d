import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { type Caller, checkApiKey, checkToken } from './access.ts';
import { allChannelRules } from './channels.ts';
import type { BackendEnv } from './env.ts';
import { isRecord } from './http.ts';
import type { RowChange } from './store.ts';
import type { Row } from './tables/registry.ts';

interface Watch {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter: string | undefined;
  test: (row: Row) => boolean;
}

interface Joined {
  topic: string;
  joinRef: string | null;
  caller: Caller;
  isPrivate: boolean;
  /**
   * Whether the caller may send on this private channel: asked when it joins and again when its token
   * is refreshed, as the hosted service authorises a channel, not each message.
   */
  mayWrite: boolean;
  self: boolean;
  ack: boolean;
  watches: Watch[];
}

interface Connection {
  socket: WebSocket;
  apiKey: string;
  channels: Map<string, Joined>;
}

type Message = { joinRef: string | null; ref: string | null; topic: string; event: string; payload: unknown };

const KIND_PUSH = 3;
const KIND_BROADCAST = 4;
const JSON_ENCODING = 1;

/**
 * Where the row changes come from and who may see them and use the private channels: the database and
 * its policies. Answers may be promises (a query as the caller).
 */
export interface RealtimeSource {
  onChange(listener: (change: RowChange) => void | Promise<void>): () => void;
  /** The columns of a table of schema public, with their types; null for an unknown table. */
  columns(table: string): { name: string; type: string }[] | null;
  primaryKey(table: string): string;
  /** Whether the caller may read or write a private channel with this topic. */
  allowed(caller: Caller, subTopic: string, right: 'read' | 'write'): boolean | Promise<boolean>;
  /**
   * Whether the caller may read the row of this change (a deleted row: its key); never once the
   * caller's session has ended (signed out elsewhere while the socket stays open).
   */
  visible(caller: Caller, change: RowChange): boolean | Promise<boolean>;
  /** `visible` for many callers at once, answered in their order (where the source can do it in one go). */
  visibleToEach?(callers: readonly Caller[], change: RowChange): Promise<boolean[]>;
}

/** Calls `then` with an answer that may come later; a promise only when it does. */
function whenKnown(answer: boolean | Promise<boolean>, then: (ok: boolean) => void): Promise<void> | null {
  if (typeof answer === 'boolean') {
    then(answer);
    return null;
  }
  return answer.then(then);
}

/** Reads a client frame: the JSON array form, or the binary form the client uses for its broadcasts. */
function decode(data: Buffer, isBinary: boolean): Message | null {
  if (!isBinary) {
    const parsed: unknown = JSON.parse(data.toString('utf8'));
    if (!Array.isArray(parsed) || parsed.length !== 5) return null;
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return {
      joinRef: typeof joinRef === 'string' ? joinRef : null,
      ref: typeof ref === 'string' ? ref : null,
      topic,
      event,
      payload,
    };
  }
  if (data.length < 7 || data[0] !== KIND_PUSH) return null;
  const lengths = [data[1], data[2], data[3], data[4], data[5]].map((n) => n ?? 0);
  const encoding = data[6];
  let offset = 7;
  const next = (length: number) => {
    const text = data.subarray(offset, offset + length).toString('utf8');
    offset += length;
    return text;
  };
  const [joinRefLength = 0, refLength = 0, topicLength = 0, eventLength = 0, metaLength = 0] = lengths;
  const joinRef = next(joinRefLength);
  const ref = next(refLength);
  const topic = next(topicLength);
  const userEvent = next(eventLength);
  next(metaLength);
  const rest = data.subarray(offset);
  const inner = encoding === JSON_ENCODING ? (JSON.parse(rest.toString('utf8')) as unknown) : rest;
  return {
    joinRef: joinRef || null,
    ref: ref || null,
    topic,
    event: 'broadcast',
    payload: { type: 'broadcast', event: userEvent, payload: inner },
  };
}

function encodeBroadcast(topic: string, userEvent: string, payload: unknown): Buffer {
  const topicBytes = Buffer.from(topic);
  const eventBytes = Buffer.from(userEvent);
  const body = Buffer.isBuffer(payload) ? payload : Buffer.from(JSON.stringify(payload ?? {}));
  const header = Buffer.from([
    KIND_BROADCAST,
    topicBytes.length,
    eventBytes.length,
    0,
    Buffer.isBuffer(payload) ? 0 : 1,
  ]);
  return Buffer.concat([header, topicBytes, eventBytes, body]);
}

function sendJson(socket: WebSocket, message: Message): void {
  if (socket.readyState !== socket.OPEN) return;
  socket.send(JSON.stringify([message.joinRef, message.ref, message.topic, message.event, message.payload]));
}

function reply(connection: Connection, message: Message, status: 'ok' | 'error', response: unknown): void {
  sendJson(connection.socket, {
    joinRef: message.joinRef,
    ref: message.ref,
    topic: message.topic,
    event: 'phx_reply',
    payload: { status, response },
  });
}

/** The realtime service: row-change watches and broadcast channels over the Phoenix websocket protocol. */
export class Realtime {
  private readonly _env: BackendEnv;
  private readonly _server = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly _connections = new Set<Connection>();
  private _nextWatchId = 1;
  private readonly _unsubscribe: () => void;
  private readonly _source: RealtimeSource;

  constructor(env: BackendEnv, source: RealtimeSource) {
    this._env = env;
    this._source = source;
    this._unsubscribe = this._source.onChange((change) => this._deliver(change));
  }

  async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): Promise<void> {
    const apiKey = url.searchParams.get('apikey');
    if (!apiKey || !(await checkApiKey(this._env.keys, apiKey))) {
      socket.end(
        'HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\n\r\n{"message":"Invalid API key"}',
      );
      return;
    }
    this._server.handleUpgrade(req, socket, head, (ws) => {
      const connection: Connection = { socket: ws, apiKey, channels: new Map() };
      this._connections.add(connection);
      ws.on('message', (data: Buffer, isBinary: boolean) => {
        if (isBinary && this._relay(connection, data)) return;
        void this._onFrame(connection, data, isBinary).catch((error: unknown) => {
          this._env.log(`realtime: ${error instanceof Error ? error.message : String(error)}`);
        });
      });
      ws.on('close', () => this._connections.delete(connection));
      ws.on('error', () => ws.terminate());
    });
  }

  /** Cuts every open websocket, as a lost network would. */
  dropAll(): void {
    for (const connection of this._connections) connection.socket.terminate();
    this._connections.clear();
  }

  close(): void {
    this._unsubscribe();
    this.dropAll();
    this._server.close();
  }

  /** Sends a broadcast to everyone joined on the topic (the REST form of sending). */
  broadcastFromServer(
    caller: Caller,
    subTopic: string,
    isPrivate: boolean,
    event: string,
    payload: unknown,
  ): Promise<boolean> {
    const guarded = this._guarded(subTopic);
    const send = () => this._fanOut(null, `realtime:${subTopic}`, event, payload);
    if (!guarded && !isPrivate) {
      send();
      return Promise.resolve(true);
    }
    let sent = false;
    const later = whenKnown(this._allowed(caller, subTopic, 'write'), (ok) => {
      if (ok) send();
      sent = ok;
    });
    return (later ?? Promise.resolve()).then(() => sent);
  }

  /** Whether the topic is one of the private channels', which only private joins may use. */
  private _guarded(subTopic: string): boolean {
    return allChannelRules.some((rule) => subTopic.startsWith(rule.prefix));
  }

  private _allowed(caller: Caller, subTopic: string, right: 'read' | 'write'): boolean | Promise<boolean> {
    if (caller.role === 'service_role') return true;
    return this._source.allowed(caller, subTopic, right);
  }

  /**
   * A broadcast in the binary form, sent on from the bytes it came in: its topic and event as they
   * are, its payload once read as JSON (a payload that is not is dropped, as a frame that does not
   * read is). Answers false for anything it leaves to `_onFrame` (another kind of frame, a topic
   * not joined, a refusal to answer).
   */
  private _relay(connection: Connection, data: Buffer): boolean {
    if (data.length < 7 || data[0] !== KIND_PUSH) return false;
    const refStart = 7 + data[1]!;
    const topicStart = refStart + data[2]!;
    const eventStart = topicStart + data[3]!;
    const metaStart = eventStart + data[4]!;
    const payloadStart = metaStart + data[5]!;
    const encoding = data[6];
    if (payloadStart > data.length) return false;
    const joined = connection.channels.get(data.toString('utf8', topicStart, eventStart));
    if (!joined || (joined.isPrivate && !joined.mayWrite)) return false;
    if (encoding === JSON_ENCODING) {
      try {
        JSON.parse(data.toString('utf8', payloadStart));
      } catch {
        return true;
      }
    }
    const frame = Buffer.allocUnsafe(5 + (metaStart - topicStart) + (data.length - payloadStart));
    frame[0] = KIND_BROADCAST;
    frame[1] = eventStart - topicStart;
    frame[2] = metaStart - eventStart;
    frame[3] = 0;
    frame[4] = encoding === JSON_ENCODING ? 1 : 0;
    data.copy(frame, 5, topicStart, metaStart);
    data.copy(frame, 5 + (metaStart - topicStart), payloadStart);
    this._sendFrame(joined.self ? null : connection, joined.topic, frame);
    if (joined.ack) {
      reply(
        connection,
        {
          joinRef: data.toString('utf8', 7, refStart) || null,
          ref: data.toString('utf8', refStart, topicStart) || null,
          topic: joined.topic,
          event: 'broadcast',
          payload: null,
        },
        'ok',
        {},
      );
    }
    return true;
  }

  private async _onFrame(connection: Connection, data: Buffer, isBinary: boolean): Promise<void> {
    let message: Message | null;
    try {
      message = decode(data, isBinary);
    } catch {
      message = null;
    }
    if (!message) return;
    if (message.topic === 'phoenix' && message.event === 'heartbeat') {
      reply(connection, message, 'ok', {});
      return;
    }
    switch (message.event) {
      case 'phx_join':
        await this._join(connection, message);
        return;
      case 'phx_leave':
        connection.channels.delete(message.topic);
        reply(connection, message, 'ok', {});
        return;
      case 'access_token':
        await this._newToken(connection, message);
        return;
    }
    const joined = connection.channels.get(message.topic);
    if (!joined) {
      reply(connection, message, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (message.event === 'broadcast') {
      const payload = isRecord(message.payload) ? message.payload : {};
      const event = typeof payload.event === 'string' ? payload.event : '';
      // A private channel's messages come only from those its rules let write (the order's rider).
      if (joined.isPrivate && !joined.mayWrite) {
        if (joined.ack)
          reply(connection, message, 'error', {
            reason: 'Unauthorized: You do not have permissions to write to this Channel topic',
          });
        return;
      }
      this._fanOut(joined.self ? null : connection, message.topic, event, payload.payload);
      if (joined.ack) reply(connection, message, 'ok', {});
      return;
    }
    reply(connection, message, 'ok', {});
  }

  private async _callerOf(connection: Connection, token: unknown): Promise<Caller | string> {
    const checked = await checkToken(
      this._env.keys,
      this._env.accounts,
      typeof token === 'string' ? token : connection.apiKey,
    );
    if (checked.ok) return checked.caller;
    return checked.reason === 'expired'
      ? 'InvalidJWTToken: Token has expired'
      : 'InvalidJWTToken: Invalid token';
  }

  private async _join(connection: Connection, message: Message): Promise<void> {
    const payload = isRecord(message.payload) ? message.payload : {};
    const config = isRecord(payload.config) ? payload.config : {};
    const broadcast = isRecord(config.broadcast) ? config.broadcast : {};
    const isPrivate = config.private === true;
    const subTopic = message.topic.replace(/^realtime:/, '');
    const caller = await this._callerOf(connection, payload.access_token);
    if (typeof caller === 'string') {
      reply(connection, message, 'error', { reason: caller });
      return;
    }
    // The hosted project takes private channels only (its realtime setting): a public join of any
    // topic is refused, so that a public channel fails here as it would there.
    if (!isPrivate) {
      reply(connection, message, 'error', { reason: 'PrivateOnly: This channel only accepts private joins' });
      return;
    }
    if (isPrivate && !(await this._allowed(caller, subTopic, 'read'))) {
      reply(connection, message, 'error', {
        reason: `Unauthorized: You do not have permissions to read from this Channel topic: ${subTopic}`,
      });
      return;
    }
    const mayWrite = await this._allowed(caller, subTopic, 'write');
    const asked = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const watches: Watch[] = [];
    for (const item of asked) {
      const watch = this._watchOf(item);
      if (typeof watch === 'string') {
        reply(connection, message, 'error', { reason: watch });
        return;
      }
      watches.push(watch);
    }
    connection.channels.set(message.topic, {
      topic: message.topic,
      joinRef: message.joinRef,
      caller,
      isPrivate,
      mayWrite,
      self: broadcast.self === true,
      ack: broadcast.ack === true,
      watches,
    });
    reply(connection, message, 'ok', {
      postgres_changes: watches.map(({ id, event, schema, table, filter }) =>
        filter === undefined ? { id, event, schema, table } : { id, event, schema, table, filter },
      ),
    });
    if (watches.length > 0) {
      sendJson(connection.socket, {
        joinRef: message.joinRef,
        ref: null,
        topic: message.topic,
        event: 'system',
        payload: {
          message: 'Subscribed to PostgreSQL',
          status: 'ok',
          extension: 'postgres_changes',
          channel: subTopic,
        },
      });
    }
  }

  private _watchOf(item: unknown): Watch | string {
    const spec = isRecord(item) ? item : {};
    const event = typeof spec.event === 'string' ? spec.event : '*';
    const schema = typeof spec.schema === 'string' ? spec.schema : '';
    const table = typeof spec.table === 'string' ? spec.table : '';
    const filter = typeof spec.filter === 'string' && spec.filter !== '' ? spec.filter : undefined;
    const refused = `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: [event: ${event}, schema: ${schema}, table: ${table}, filters: [${filter ?? ''}]]`;
    const columns = schema === 'public' ? this._source.columns(table) : null;
    if (!columns || !['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event)) return refused;
    let test: (row: Row) => boolean = () => true;
    if (filter !== undefined) {
      const match = filter.match(/^([A-Za-z_][A-Za-z0-9_]*)=eq\.(.*)$/s);
      const column = match?.[1];
      if (!match || !column || !columns.some((c) => c.name === column)) return refused;
      const value = match[2] ?? '';
      test = (row) => row[column] !== null && row[column] !== undefined && String(row[column]) === value;
    }
    return { id: this._nextWatchId++, event, schema, table, filter, test };
  }

  /**
   * A refreshed token is checked as a join is: an expired or ended one, or a caller who may no longer
   * read the topic, closes the channel; the right to send is asked again.
   */
  private async _newToken(connection: Connection, message: Message): Promise<void> {
    const joined = connection.channels.get(message.topic);
    const token = isRecord(message.payload) ? message.payload.access_token : undefined;
    if (!joined || typeof token !== 'string') return;
    const caller = await this._callerOf(connection, token);
    const subTopic = message.topic.replace(/^realtime:/, '');
    const mayRead =
      typeof caller !== 'string' && (!joined.isPrivate || (await this._allowed(caller, subTopic, 'read')));
    if (typeof caller === 'string' || !mayRead) {
      if (connection.channels.get(message.topic) !== joined) return;
      connection.channels.delete(message.topic);
      if (typeof caller === 'string') {
        sendJson(connection.socket, {
          joinRef: joined.joinRef,
          ref: null,
          topic: message.topic,
          event: 'system',
          payload: { message: caller, status: 'error', extension: 'system', channel: subTopic },
        });
      }
      sendJson(connection.socket, {
        joinRef: joined.joinRef,
        ref: null,
        topic: message.topic,
        event: 'phx_close',
        payload: {},
      });
      return;
    }
    joined.caller = caller;
    joined.mayWrite = !joined.isPrivate || (await this._allowed(caller, subTopic, 'write'));
  }

  /** Sends to everyone joined on the topic: their right to read it was checked when they joined. */
  private _fanOut(sender: Connection | null, topic: string, event: string, payload: unknown): void {
    this._sendFrame(sender, topic, encodeBroadcast(topic, event, payload));
  }

  private _sendFrame(sender: Connection | null, topic: string, frame: Buffer): void {
    for (const connection of this._connections) {
      if (connection === sender || !connection.channels.has(topic)) continue;
      if (connection.socket.readyState === connection.socket.OPEN)
        connection.socket.send(frame, { binary: true });
    }
  }

  /**
   * Sends a change to each watcher it matches who may read its row; settles when all are sent. The
   * rights of all of them are asked at once where the source can (one statement on the database).
   */
  private _deliver(change: RowChange): Promise<void> | undefined {
    const row = change.type === 'DELETE' ? change.old : change.record;
    const columns = this._source.columns(change.table);
    if (!row || !columns) return;
    const primaryKey = this._source.primaryKey(change.table);
    const keyOnly = change.old ? { [primaryKey]: change.old[primaryKey] } : undefined;
    const targets: { connection: Connection; joined: Joined; ids: number[] }[] = [];
    for (const connection of this._connections) {
      for (const joined of connection.channels.values()) {
        const ids = joined.watches
          .filter(
            (w) => w.table === change.table && (w.event === '*' || w.event === change.type) && w.test(row),
          )
          .map((w) => w.id);
        if (ids.length > 0) targets.push({ connection, joined, ids });
      }
    }
    if (targets.length === 0) return;
    const send = ({ connection, joined, ids }: (typeof targets)[number]) =>
      sendJson(connection.socket, {
        joinRef: null,
        ref: null,
        topic: joined.topic,
        event: 'postgres_changes',
        payload: {
          ids,
          data: {
            schema: 'public',
            table: change.table,
            commit_timestamp: change.at,
            type: change.type,
            columns,
            record: change.type === 'DELETE' ? {} : change.record,
            old_record: keyOnly ?? {},
            errors: null,
          },
        },
      });
    const asked = targets.filter((t) => t.joined.caller.role !== 'service_role');
    for (const target of targets) if (target.joined.caller.role === 'service_role') send(target);
    if (asked.length === 0) return;
    const source = this._source;
    if (source.visibleToEach) {
      // The callers as they are now: a token refreshed while the rights are asked counts from the next change.
      return source
        .visibleToEach(
          asked.map((t) => t.joined.caller),
          change,
        )
        .then((seen) => {
          asked.forEach((target, i) => {
            if (seen[i] === true) send(target);
          });
        });
    }
    const pending: Promise<void>[] = [];
    for (const target of asked) {
      const later = whenKnown(source.visible(target.joined.caller, change), (ok) => {
        if (ok) send(target);
      });
      if (later) pending.push(later);
    }
    return pending.length === 0 ? undefined : Promise.all(pending).then(() => undefined);
  }
}
