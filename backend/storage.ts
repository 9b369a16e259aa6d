import type { IncomingMessage } from 'node:http';
import type { Caller } from './access.ts';
import type { BucketDef } from './buckets.ts';
import type { BackendEnv } from './env.ts';
import { StorageFailure } from './errors.ts';
import { BodyTooLarge, isRecord, json, parseJson, type Reply, readBody } from './http.ts';
import type { StoredObject } from './store.ts';

/** Room for the multipart envelope around a file that is exactly at its bucket's limit. */
const MULTIPART_ALLOWANCE = 64 * 1024;

const notFound = () => new StorageFailure(404, 'not_found', 'Object not found');
const tooLarge = () =>
  new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size', 413);

/**
 * Who may write and read objects and where their rows are kept: the database decides, by its
 * `storage.objects` policies; the bytes stay in the store.
 */
export interface ObjectRows {
  mayWrite(caller: Caller, bucketId: string, key: string): Promise<boolean>;
  mayRead(caller: Caller, bucketId: string, key: string): Promise<boolean>;
  /** Writes the object's row as the caller; false when the policies refuse it. */
  keep(caller: Caller, object: StoredObject, replacing: boolean): Promise<boolean>;
}

const refused = () => new StorageFailure(403, 'Unauthorized', 'new row violates row-level security policy');

interface Located {
  bucket: BucketDef;
  key: string;
}

/**
 * Reads "BUCKET/PATH" from the still-encoded address. A path that is empty, absolute or that steps out
 * of its folder ("." or ".." segments, backslashes, control characters) is refused, whatever encoding
 * it arrived in.
 */
function locate(env: BackendEnv, rawPath: string): Located {
  const [rawBucket = '', ...rawKey] = rawPath.split('/');
  let bucketId: string;
  let key: string;
  try {
    bucketId = decodeURIComponent(rawBucket);
    key = rawKey.map((part) => decodeURIComponent(part)).join('/');
  } catch {
    throw new StorageFailure(400, 'InvalidKey', `Invalid key: ${rawKey.join('/')}`);
  }
  const bucket = env.buckets.get(bucketId);
  if (!bucket) throw new StorageFailure(404, 'Bucket not found', 'Bucket not found');
  const segments = key.split('/');
  const unsafe =
    key === '' ||
    key.length > 1024 ||
    [...key].some((char) => char === '\\' || char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f) ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..');
  if (unsafe) throw new StorageFailure(400, 'InvalidKey', `Invalid key: ${key}`);
  return { bucket, key };
}

const typeToken = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
/** "type/subtype", then parameters, all in printable ASCII, spaces and tabs around it only. */
const mediaType = new RegExp(`^[ \\t]*(${typeToken}/${typeToken})[ \\t]*(?:;[\\x20-\\x7e]*)?$`);

/**
 * The media type a content type names, lower-cased; empty when a browser could not read it as one.
 * A browser guesses the type of a file whose type it cannot read, and may take one that holds a page
 * for that page: such a type names no type a bucket takes.
 */
function baseType(contentType: string): string {
  return mediaType.exec(contentType)?.[1]?.toLowerCase() ?? '';
}

/** The type a kept object is served with: its own while its bucket takes it, else plain bytes. */
function servedType(bucket: BucketDef, contentType: string): string {
  return bucket.allowedMimeTypes.includes(baseType(contentType))
    ? headerSafe(contentType, 'application/octet-stream')
    : 'application/octet-stream';
}

interface Upload {
  data: Buffer;
  contentType: string;
  cacheControl: string;
}

/** A header value an answer can carry: printable text without line breaks, else the fallback. */
function headerSafe(value: string, fallback: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return /^[^\u0000-\u001f\u007f]{1,200}$/.test(value) ? value : fallback;
}

async function readUpload(req: IncomingMessage, bucket: BucketDef): Promise<Upload> {
  const contentType = req.headers['content-type'] ?? 'text/plain;charset=UTF-8';
  const multipart = contentType.toLowerCase().startsWith('multipart/form-data');
  let body: Buffer;
  try {
    body = await readBody(req, bucket.fileSizeLimit + (multipart ? MULTIPART_ALLOWANCE : 0));
  } catch (error) {
    if (error instanceof BodyTooLarge) throw tooLarge();
    throw error;
  }
  if (!multipart) {
    const cache = req.headers['cache-control'];
    return {
      data: body,
      contentType,
      cacheControl: typeof cache === 'string' ? headerSafe(cache, 'no-cache') : 'no-cache',
    };
  }
  let form: FormData;
  try {
    form = await new Request('http://storage.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw new StorageFailure(400, 'InvalidRequest', 'The multipart body could not be read');
  }
  let file: Blob | null = null;
  for (const [, value] of form) {
    if (typeof value !== 'string') {
      file = value;
      break;
    }
  }
  if (!file) throw new StorageFailure(400, 'InvalidRequest', 'No file was found in the multipart body');
  const data = Buffer.from(await file.arrayBuffer());
  if (data.length > bucket.fileSizeLimit) throw tooLarge();
  const cacheField = form.get('cacheControl');
  return {
    data,
    contentType: file.type || 'text/plain;charset=UTF-8',
    // The form's field is a number of seconds; anything else (a line break would make every download
    // of the file fail) keeps the default.
    cacheControl:
      typeof cacheField === 'string' && /^\d{1,10}$/.test(cacheField.trim())
        ? `max-age=${cacheField.trim()}`
        : 'no-cache',
  };
}

async function upload(
  env: BackendEnv,
  req: IncomingMessage,
  caller: Caller,
  at: Located,
  replace: boolean,
  rows: ObjectRows,
): Promise<Reply> {
  const { bucket, key } = at;
  if (caller.role !== 'service_role' && !(await rows.mayWrite(caller, bucket.id, key))) throw refused();
  const file = await readUpload(req, bucket);
  if (!bucket.allowedMimeTypes.includes(baseType(file.contentType))) {
    throw new StorageFailure(415, 'invalid_mime_type', `mime type ${file.contentType} is not supported`);
  }
  const fullPath = `${bucket.id}/${key}`;
  const existing = env.store.objects.get(fullPath);
  const upsert = req.method === 'PUT' || req.headers['x-upsert'] === 'true';
  if (replace && !existing) throw notFound();
  if (existing && !upsert) throw new StorageFailure(409, 'Duplicate', 'The resource already exists');
  const now = new Date(env.now()).toISOString();
  const id = existing?.id ?? crypto.randomUUID();
  const object: StoredObject = {
    id,
    bucket: bucket.id,
    name: key,
    owner: caller.uid,
    contentType: file.contentType,
    cacheControl: file.cacheControl,
    data: file.data,
    created_at: existing?.created_at ?? now,
    updated_at: now,
  };
  // The bytes are written before the row is kept and take the old ones' place only once it is: a
  // refused replacement leaves the kept object's bytes as they were.
  const bytes = env.objectFiles?.prepare(object);
  let kept = false;
  try {
    kept = await rows.keep(caller, object, existing !== undefined);
  } finally {
    if (kept) bytes?.commit();
    else bytes?.discard();
  }
  if (!kept) throw refused();
  env.store.objects.set(fullPath, object);
  return json(200, { Id: id, Key: fullPath });
}

async function sign(
  env: BackendEnv,
  caller: Caller,
  at: Located,
  body: unknown,
  rows: ObjectRows,
): Promise<Reply> {
  const expiresIn = isRecord(body) ? body.expiresIn : undefined;
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn < 1) {
    throw new StorageFailure(400, 'InvalidRequest', 'body/expiresIn must be >= 1');
  }
  const fullPath = `${at.bucket.id}/${at.key}`;
  const visible = caller.role === 'service_role' || (await rows.mayRead(caller, at.bucket.id, at.key));
  if (!visible || !env.store.objects.has(fullPath)) throw notFound();
  const iat = env.keys.seconds();
  const token = await env.keys.sign({ url: fullPath, iat, exp: iat + Math.floor(expiresIn) });
  return json(200, { signedURL: `/object/sign/${fullPath}?token=${token}` });
}

async function download(env: BackendEnv, url: URL, at: Located): Promise<Reply> {
  const token = url.searchParams.get('token');
  if (!token) throw new StorageFailure(400, 'InvalidJWT', "querystring must have required property 'token'");
  const verified = await env.keys.verify(token);
  if (!verified.ok) {
    throw new StorageFailure(
      400,
      'InvalidJWT',
      verified.reason === 'expired' ? 'jwt expired' : 'invalid signature',
    );
  }
  const fullPath = `${at.bucket.id}/${at.key}`;
  if (verified.claims.url !== fullPath) {
    throw new StorageFailure(400, 'InvalidSignature', 'The url do not match the signature');
  }
  const object = env.store.objects.get(fullPath);
  if (!object) throw notFound();
  return {
    status: 200,
    headers: {
      'Content-Type': servedType(at.bucket, object.contentType),
      // Served as the type it was kept with, never as what its bytes look like.
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': headerSafe(object.cacheControl, 'no-cache'),
      'Content-Length': String(object.data.length),
      ETag: `"${object.id}-${Date.parse(object.updated_at)}"`,
    },
    body: object.data,
  };
}

/** Which storage requests need a signed-in caller (the signed download carries its own token). */
export function storageNeedsCaller(method: string, subpath: string): boolean {
  return !(method === 'GET' && subpath.startsWith('object/sign/'));
}

/** The storage service under /storage/v1. */
export async function handleStorage(
  env: BackendEnv,
  req: IncomingMessage,
  url: URL,
  subpath: string,
  caller: Caller,
  rows: ObjectRows,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  try {
    if (subpath.startsWith('object/sign/')) {
      const at = locate(env, subpath.slice('object/sign/'.length));
      if (method === 'GET' || method === 'HEAD') return await download(env, url, at);
      if (method === 'POST') {
        let raw: Buffer;
        try {
          raw = await readBody(req, 64 * 1024);
        } catch (error) {
          if (error instanceof BodyTooLarge) throw tooLarge();
          throw error;
        }
        const parsed = parseJson(raw);
        if (!parsed.ok) throw new StorageFailure(400, 'InvalidRequest', 'Body is not valid JSON');
        return await sign(env, caller, at, parsed.value, rows);
      }
    } else if (subpath.startsWith('object/')) {
      const at = locate(env, subpath.slice('object/'.length));
      if (method === 'POST') return await upload(env, req, caller, at, false, rows);
      if (method === 'PUT') return await upload(env, req, caller, at, true, rows);
    }
    throw new StorageFailure(404, 'not_found', 'Route not found');
  } catch (error) {
    if (error instanceof StorageFailure) {
      const reply = json(error.httpStatus, error.body());
      return error.httpStatus === 413 ? { ...reply, headers: { Connection: 'close' } } : reply;
    }
    throw error;
  }
}
