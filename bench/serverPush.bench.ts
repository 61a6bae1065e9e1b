/**
 * The reference server's longest event-loop stall while it takes one large push: at the record
 * bound, at the byte limit (rows it ignores: reading and parsing only), and 2,000,000 deletions.
 *
 * Options: --records=N (the server's record bound, 50000).
 */
import http from 'node:http';

import { startServer, seedUser } from '../server';
import { DEFAULT_MAX_PUSH_RECORDS, PUSH_BYTES_PER_RECORD } from '../server/routes/syncRoutes';
import { localMessage, SYNC } from '../server/testing/api';

import { parseRecords } from './benchOptions';

function post(url: string, token: string, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      headers: {
        authorization: token,
        'Content-Type': 'application/json',
        'Content-Length': String(body.length),
      },
    });
    request.on('response', response => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function longestStall<T>(work: () => Promise<T>): Promise<{ result: T; stallMs: number }> {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  try {
    const result = await work();
    return { result, stallMs: longest };
  } finally {
    clearInterval(timer);
  }
}

export async function run(args: string[]): Promise<void> {
  const records = parseRecords(args, DEFAULT_MAX_PUSH_RECORDS);
  const ann = seedUser({ profiles: [{ name: 'Ann' }] });
  const ben = seedUser({ profiles: [{ name: 'Ben' }] });
  const [annProfile] = ann.profiles;
  const [benProfile] = ben.profiles;
  const server = await startServer({
    seed: { users: [ann, ben] },
    maxPushRecords: records,
  });
  const url = `${server.url}${SYNC}?lastPulledAt=1`;

  const cases: { name: string; body: () => Buffer }[] = [
    {
      name: `${records} whole message rows (the record bound, applied)`,
      body: () =>
        Buffer.from(
          JSON.stringify({
            messages: {
              created: Array.from({ length: records }, (_, i) =>
                localMessage({
                  id: `bench-${i}`,
                  profileId: annProfile.id,
                  to: benProfile.id,
                  content: `Message ${i} of the benchmark, with a little text to carry.`,
                }),
              ),
            },
          }),
        ),
    },
    {
      name: `${records} rows of ${PUSH_BYTES_PER_RECORD} bytes (the byte limit, ignored rows)`,
      body: () =>
        Buffer.from(
          JSON.stringify({
            session: {
              created: Array.from({ length: records }, (_, i) => ({
                id: `s${i}`,
                _id: `s${i}`,
                value: 'v'.repeat(PUSH_BYTES_PER_RECORD - 80),
              })),
            },
          }),
        ),
    },
    {
      name: '2,000,000 deletions (refused for their count)',
      body: () =>
        Buffer.from(
          JSON.stringify({
            messages: { deleted: Array.from({ length: 2_000_000 }, (_, i) => `gone-${i}`) },
          }),
        ),
    },
  ];

  console.log(`serverPush: the longest event-loop stall of one push (record bound ${records})`);
  try {
    for (const { name, body } of cases) {
      const bytes = body();
      const { result: status, stallMs } = await longestStall(() =>
        post(url, annProfile.accessToken, bytes),
      );
      const size = (bytes.length / (1024 * 1024)).toFixed(1);
      console.log(
        `  ${name}: ${size} MiB, answered ${status}, longest stall ${stallMs.toFixed(0)} ms`,
      );
    }
  } finally {
    await server.close();
  }
}
