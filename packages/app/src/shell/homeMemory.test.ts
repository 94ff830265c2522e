/*
 * Checks what the phone keeps of a home, using an in-memory store whose items can be read
 * directly. Forgetting must clear the home's records only after the service call has succeeded,
 * and leave them alone when it rejects. Saving is driven by a demo controller that announces its
 * changes, with an array collecting each record in place of storage. Recall is given a home that
 * decodes but fails in the restore callback, and must move it aside.
 */
import { BUG_QUEUE_STORAGE_KEY } from '../bugs/queueStore';
import { MemoryStore } from '@vindle/shared/storage/__fixtures__/memoryStore';
import { DRAFT_STORAGE_KEY, HOME_BACKUP_KEY, HOME_STORAGE_KEY } from '@vindle/shared/savedHome/homeKeys';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import type { ControllerRecord } from '@vindle/shared/controller/controllerRecord';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { forgetEverything, homeMemory, keepSaved, recall, UNREADABLE_NOTE, type ServiceHome } from './homeMemory';
import { encodeDocument } from '@vindle/shared/storage/documentFormat';
import { HOME_FORMAT } from '@vindle/shared/savedHome/homeDocument';
import { INITIAL_ANSWERS } from '../screens/wizard/answers';

/** A phone that keeps a home, its unreadable older copy, a setup under way and a bug report waiting. */
function phoneWithEverything(): MemoryStore {
  return new MemoryStore({
    [HOME_STORAGE_KEY]: 'the home',
    [HOME_BACKUP_KEY]: 'an older unreadable copy',
    [DRAFT_STORAGE_KEY]: 'a setup under way',
    [BUG_QUEUE_STORAGE_KEY]: '["kept"]',
  });
}

describe('forgetting everything the phone keeps of a home', () => {
  it.each<[string, ServiceHome | null, boolean]>([
    ['with no home service', null, false],
    ['with a home the service forgets', { forgetHome: async () => true }, true],
    ['with a token the service no longer knew', { forgetHome: async () => false }, false],
  ])('removes every record but the bug queue %s', async (_case, service, serviceForgot) => {
    const storage = phoneWithEverything();

    await expect(forgetEverything(homeMemory(storage), service)).resolves.toBe(serviceForgot);

    // Of the four seeded records only the queue's is left, because its key belongs to none of the
    // document stores that forgetEverything clears.
    expect([...storage.items.keys()]).toEqual([BUG_QUEUE_STORAGE_KEY]);
  });

  it('keeps everything on the phone when the home service could not forget its home, to be tried again', async () => {
    const storage = phoneWithEverything();
    // A copy is needed: comparing the store's Map with itself would pass even if records had been
    // removed.
    const before = new Map(storage.items);
    const failing: ServiceHome = {
      forgetHome: () => Promise.reject(new Error("Vindle's home service could not be reached.")),
    };

    await expect(forgetEverything(homeMemory(storage), failing)).rejects.toThrow('could not be reached');

    expect(storage.items).toEqual(before);
  });
});

describe('keeping a home saved', () => {
  // setImmediate fires after pending promise callbacks, so the save that keepSaved put off with a
  // resolved promise has run by then.
  const turnEnds = () => new Promise<void>((resolve) => setImmediate(resolve));

  function savingHome() {
    const controller = VindleController.demo(testClock(new Date(2026, 0, 15, 6, 0)).now);
    const saved: ControllerRecord[] = [];
    const stop = keepSaved(controller, () => saved.push(controller.toRecord()));
    return { controller, saved, stop };
  }

  it('saves at once, then once per turn of changes, with what changed and no reading of the home', async () => {
    const { controller, saved } = savingHome();
    expect(saved).toHaveLength(1);

    controller.setMode('eco');
    controller.setPaused(true);
    controller.setFollowEnabled(true);
    // The setters run synchronously: the first queues a save, the other two find one waiting, and
    // nothing queued can run before the await.
    expect(saved).toHaveLength(1);
    await turnEnds();
    expect(saved).toHaveLength(2);
    expect(saved[1]).toMatchObject({ automationPaused: true, config: { mode: 'eco', follow: { enabled: true } } });

    controller.setPaused(false);
    await turnEnds();
    // The records are the save at the start, the first turn's and the second turn's; the third
    // shows that the waiting flag was cleared after the second.
    expect(saved.map((record) => record.automationPaused)).toEqual([false, true, false]);
  });

  it('saves nothing once stopped, not even a change announced just before', async () => {
    const { controller, saved, stop } = savingHome();
    controller.setPaused(true);
    // The save for the pause is already queued here, and unsubscribing cannot cancel it; the
    // queued callback has to see that keepSaved is no longer live.
    stop();
    await turnEnds();
    controller.setPaused(false);
    await turnEnds();
    expect(saved).toHaveLength(1);
  });
});

describe('recalling a home at start', () => {
  it('a home that reads back but cannot be taken up opens as unreadable, its text kept under the backup key', async () => {
    const controller = new VindleController(
      VindleController.demo().adapter,
      undefined,
      testClock(new Date('2026-01-15T10:00:00Z')).now,
    );
    const raw = encodeDocument({ answers: INITIAL_ANSWERS, controller: controller.toRecord() }, HOME_FORMAT);
    const storage = new MemoryStore({ [HOME_STORAGE_KEY]: raw });
    // The stored text is a valid document, so the failure comes from this callback, and recall
    // finishes setting the home aside before it resolves.
    const remembered = await recall(homeMemory(storage), () => {
      throw new Error('could not be taken up');
    });
    expect(remembered).toEqual({ home: null, restored: null, draft: null, lastHeard: null, note: UNREADABLE_NOTE });
    expect(storage.items.get(HOME_BACKUP_KEY)).toBe(raw);
    expect(storage.items.has(HOME_STORAGE_KEY)).toBe(false);
  });
});
