/*
 * Checks how `send` holds an ecobee answer to its size cap, with an endless stream, a declared
 * length one byte over, and an answer that fits. Each test gives a counting stream to a cloud
 * whose fetch is a fake; the refusals are judged by the error and also by how many chunks were
 * pulled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EcobeeCloud, type FetchLike } from './ecobeeCloud';

const CAP = 1024;

/** A body streamed in 256-byte chunks, `chunks` of them or without end, that counts how much was pulled. */
function streamedAnswer(chunks: number | 'endless') {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (chunks !== 'endless' && pulled >= chunks) {
        controller.close();
        return;
      }
      pulled += 1;
      // The first chunk opens a JSON string that no later chunk closes, so even a full read parses
      // to a null body.
      controller.enqueue(new TextEncoder().encode(pulled === 1 ? `{"a":"${'x'.repeat(249)}` : 'x'.repeat(256)));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { body, pulled: () => pulled, cancelled: () => cancelled };
}

/**
 * The fake fetch ignores the signal it is handed, so the timeout cannot end an endless body here;
 * only the cap can.
 */
const cloudAnswering = (response: () => Response) => {
  const fetch: FetchLike = async () => response();
  return new EcobeeCloud('http://ecobee.invalid', 'key', 1000, fetch, CAP);
};

describe("the cap on an ecobee answer's size", () => {
  it('stops reading a streamed answer as soon as it passes the cap', async () => {
    const endless = streamedAnswer('endless');
    const cloud = cloudAnswering(() => new Response(endless.body, { status: 200 }));
    await assert.rejects(cloud.send('/1/thermostat', 'GET'), { code: 'ecobee_too_large', httpStatus: 502 });
    // The stream may have one chunk ready ahead of the reader; nothing beyond that is asked for.
    assert.ok(endless.pulled() <= CAP / 256 + 2, `pulled ${endless.pulled()} chunks`);
    assert.ok(endless.cancelled());
  });

  it('refuses an answer that declares too large a length without reading it', async () => {
    const declared = streamedAnswer('endless');
    const cloud = cloudAnswering(
      () => new Response(declared.body, { status: 200, headers: { 'content-length': String(CAP + 1) } }),
    );
    await assert.rejects(cloud.send('/1/thermostat', 'GET'), { code: 'ecobee_too_large' });
    // A new stream fills its queue with one chunk before anyone reads, so a count of 1 still means
    // the body was left unread.
    assert.ok(declared.pulled() <= 1, 'at most what the stream had ready');
  });

  it('reads an answer of exactly the cap', async () => {
    const exact = streamedAnswer(CAP / 256);
    const cloud = cloudAnswering(() => new Response(exact.body, { status: 200 }));
    const answer = await cloud.send('/1/thermostat', 'GET');
    assert.equal(answer.httpStatus, 200);
  });
});
