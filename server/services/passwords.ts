import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * The cost of a new hash: N = 2^14, r = 8, p = 1 (16 MiB and about 50 ms of one thread here), the
 * interactive-login setting of scrypt's author and Node's defaults, which older hashes used too.
 * The parameters are stored in each hash, so raising them later leaves existing hashes valid.
 */
export const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

interface Parameters {
  N: number;
  r: number;
  p: number;
}

function scryptOptions({ N, r, p }: Parameters): ScryptOptions {
  return { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
}

/** Runs on libuv's thread pool, so a password check never holds up other requests. */
function derive(
  password: string,
  salt: Buffer,
  length: number,
  parameters: Parameters,
): Promise<Buffer> {
  const options = scryptOptions(parameters);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** `scrypt$N$r$p$<salt>$<hash>`, salt and hash in hex; the password itself is never kept. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, KEY_LENGTH, SCRYPT));
}

/** For the seed only, before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, scryptOptions(SCRYPT)));
}

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

interface Stored extends Parameters {
  salt: Buffer;
  hash: Buffer;
}

/** Reads both the current form and the older `scrypt$<salt>$<hash>` (Node's default cost). */
function parse(stored: string): Stored | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt' || (parts.length !== 3 && parts.length !== 6)) return undefined;
  const [N, r, p] = parts.length === 3 ? [16384, 8, 1] : parts.slice(1, 4).map(Number);
  const [salt, hash] = parts.slice(-2);
  const whole = (value: number, max: number) =>
    Number.isInteger(value) && value >= 1 && value <= max;
  const hex = /^(?:[0-9a-f]{2}){1,128}$/;
  // Bounds keep a tampered row from asking for gigabytes of memory.
  if (!whole(N, 2 ** 20) || N < 2 || (N & (N - 1)) !== 0 || !whole(r, 32) || !whole(p, 16))
    return undefined;
  if (!hex.test(salt) || !hex.test(hash)) return undefined;
  return { N, r, p, salt: Buffer.from(salt, 'hex'), hash: Buffer.from(hash, 'hex') };
}

/** A hash of a password nobody knows, checked when no participant matches, so that costs the same. */
let dummy: Promise<string> | undefined;
export function dummyHash(): Promise<string> {
  return (dummy ??= hashPassword(randomBytes(16).toString('hex')));
}

/**
 * Whether `password` matches `stored`. Without a stored hash (no such participant) the same work
 * is done against a dummy hash, so the answer time does not tell a stranger which addresses exist.
 */
export async function checkPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const parsed = stored === undefined ? undefined : parse(stored);
  const against = parsed ?? parse(await dummyHash())!;
  const actual = await derive(password, against.salt, against.hash.length, against);
  return parsed !== undefined && timingSafeEqual(actual, against.hash);
}

/** Whether a hash was made with other parameters than today's, so it is worth making again. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  return (
    !parsed ||
    stored.split('$').length !== 6 ||
    parsed.N !== SCRYPT.N ||
    parsed.r !== SCRYPT.r ||
    parsed.p !== SCRYPT.p
  );
}
