/*
 * Exercises a home that the service runs itself: a saved document is handed over, commands change
 * the home, and snapshots show the result under a version number. The suite hands over one home at
 * the start and most tests share it, so a pause or setup left by one test is still there for the
 * next. Order matters for the last test, which closes the service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, connectedHome, createTestHome, startStack, type Stack } from '../testing/stack';
import { command, freshHomeDocument, handOver } from '../testing/servedHome';
import { version1Text } from '@vindle/shared/savedHome/__fixtures__/earlierHomes';

/**
 * Without `after` it answers with the current state; with it, the request is held until the home
 * has moved past that version. The parameter hides the `after` hook of the test runner inside this
 * helper.
 */
const snapshot = (stack: Stack, token: string, after?: number) =>
  stack.service.inject({
    method: 'GET',
    url: after === undefined ? '/v1/home/snapshot' : `/v1/home/snapshot?after=${after}`,
    headers: bearer(token),
  });

describe('the routes of a home the service runs', () => {
  let stack: Stack;
  let token: string;
  before(async () => {
    stack = await startStack({ config: { homesPerAddressPerMinute: 100 } });
    token = await connectedHome(stack);
    assert.equal((await handOver(stack, token, freshHomeDocument(stack.clock.now))).statusCode, 200);
  });
  after(() => stack.close());

  it('refuses documents it cannot run, and takes up one saved by an older version of the app', async () => {
    // A home of its own with nothing handed over yet, so the checks below can show that refused
    // documents leave it empty.
    const other = await createTestHome(stack);
    // Each document gets one step further than the last: it is not JSON, its version is too new,
    // its version fits but its body does not, and finally it is readable but belongs to a demo
    // home.
    const refusals = [
      ['not json', 'corrupt'],
      [JSON.stringify({ schemaVersion: 99, body: {} }), 'newer_version'],
      [JSON.stringify({ schemaVersion: 2, body: { answers: {} } }), 'wrong_shape'],
      [version1Text('demoHome'), 'not_ecobee'],
    ];
    for (const [document, reason] of refusals) {
      const answer = await handOver(stack, other, document ?? '');
      assert.deepEqual([answer.statusCode, answer.json().reason], [400, reason]);
    }
    assert.deepEqual((await snapshot(stack, other)).json(), { version: 0, snapshot: null });
    assert.equal((await command(stack, other, 'setPaused', [true])).json().error, 'home_not_run');
    const migrated = await handOver(stack, other, version1Text('ecobeeHome'));
    assert.equal(migrated.statusCode, 200, migrated.body);
    const feed = (await snapshot(stack, other)).json().snapshot.feed;
    assert.ok(feed.length > 0, 'the older home keeps its feed');
  });

  it("runs the person's commands by name, and refuses names and arguments it does not know", async () => {
    // `constructor` exists on every ordinary JavaScript object, so looking a command up by bare
    // name would find it. A known name with the wrong arguments is refused like an unknown one,
    // while a known command that fails when run gives 422.
    const cases: [string, unknown[], number, string | undefined][] = [
      ['setPaused', [true], 200, undefined],
      ['setPaused', [], 400, 'unknown_command'],
      ['toRecord', [], 400, 'unknown_command'],
      ['constructor', [], 400, 'unknown_command'],
      ['setRoomOccupied', ['Bedroom', true], 422, 'command_failed'],
    ];
    for (const [name, args, status, error] of cases) {
      const answer = await command(stack, token, name, args);
      // The name is compared along with the result so that a failure tells which row it came from.
      assert.deepEqual([name, answer.statusCode, answer.json().error], [name, status, error]);
    }
    assert.equal((await snapshot(stack, token)).json().snapshot.paused, true);
    assert.equal(
      (await command(stack, token, 'setRoomOccupied', ['Bedroom', true])).json().message,
      'Only the demo home has demo controls.',
    );
  });

  it('takes up setup answers given again on a phone, and refuses a setup the home cannot hold', async () => {
    const filter = { size: '20x25x1', type: 'Pleated', brand: '', slotPhotoAdded: false };
    const maintenance = { hvacCompany: 'Cool Pros', hvacPhone: '' };
    const taken = await command(stack, token, 'reconfigure', [{ filter, maintenance }]);
    assert.equal(taken.statusCode, 200, taken.body);
    assert.equal(taken.json().snapshot.care.filter.size, '20x25x1');
    // The size is the number 20 where text belongs. The phone gets a general message, and the size
    // taken before must still stand afterwards.
    const refused = await command(stack, token, 'reconfigure', [{ filter: { size: 20 }, maintenance }]);
    assert.deepEqual([refused.statusCode, refused.json().message], [422, 'That did not work. Try again.']);
    assert.equal((await snapshot(stack, token)).json().snapshot.care.filter.size, '20x25x1');
  });

  it('answers a long poll as soon as a command changes the home', async () => {
    const { version } = (await snapshot(stack, token)).json();
    // Left without `await` on purpose: waiting here would hold the test up before the command that
    // is to answer the poll.
    const waiting = snapshot(stack, token, version);
    const changed = await command(stack, token, 'setPaused', [false]);
    const heard = await waiting;
    assert.equal(heard.json().version, changed.json().version);
    assert.equal(heard.json().snapshot.paused, false);
    // A version already passed answers at once.
    assert.equal((await snapshot(stack, token, version)).json().version, changed.json().version);
  });

  // Last: it stops the service. A held poll must not hold the stop up for its whole wait.
  it('answers the long polls waiting when the service stops', async () => {
    const { version } = (await snapshot(stack, token)).json();
    const waiting = snapshot(stack, token, version);
    await stack.service.close();
    // Nothing changed while the poll waited, so the answer carries the version it was asked with.
    assert.equal((await waiting).json().version, version);
  });
});
