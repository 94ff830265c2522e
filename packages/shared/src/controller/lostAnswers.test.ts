/*
 * Checks what the controller records when a write to the home fails. Each test arms a fault on the
 * faulty home, sends a change, then looks at the ledger, the feed or the home itself. The
 * read-back after the failure decides: a change found on the thermostat is recorded as made, one
 * that cannot be read back is recorded too but its error is passed on, and one that left the
 * setpoints unmoved is not recorded at all.
 */
import { present } from '../basics/__fixtures__/present';
import { LOST_ANSWER_MESSAGE, REFUSED_MESSAGE } from '../home/__fixtures__/faultyHome';
import type { ControlAction } from '../engines/action';
import { faultyDemo } from './__fixtures__/faultyDemo';
import { LOST_ANSWER_NOTE, UNKNOWN_OUTCOME_NOTE } from './unanswered';

const warmTo = (heatSetpointF: number): ControlAction => ({
  kind: 'set_hold',
  source: 'planner',
  heatSetpointF,
  reason: 'Warming early.',
});

describe('a change whose answer is lost after the home acted', () => {
  it('is read back, counted in the budget and explained in the feed', async () => {
    const { house, faulty, build } = faultyDemo();
    const controller = build();
    faulty.faults.loseAnswers = 1;
    expect(await controller.propose(warmTo(70))).toBe('allow');
    expect((await house.getState()).heatSetpointF).toBe(70);
    expect(controller.toRecord().ledger).toHaveLength(1);
    const entry = present(controller.feed[0]);
    expect(entry.title).toBe('Heat to 70');
    expect(entry.reason).toContain(LOST_ANSWER_NOTE);
  });

  it('never lets the budget be overrun at the home: three lost answers within the hour, two changes reach it', async () => {
    const { house, faulty, build } = faultyDemo();
    const controller = build();
    // The changes are asked for at 0, 15 and 30 minutes. The first two fill the ledger although
    // their answers were lost, so 72 is held back; had they gone uncounted, it would have been
    // written too. The `catch` lets the loop go on if a proposal rejects.
    for (const heatF of [70, 71, 72]) {
      faulty.faults.loseAnswers = 1;
      await controller.propose(warmTo(heatF)).catch(() => undefined);
      house.tick(15);
    }
    expect(faulty.writes.map((write) => write.heatF)).toEqual([70, 71]);
    expect(controller.toRecord().ledger).toHaveLength(2);
  });

  it("a person's hold whose answer was lost stands, in the feed, as if it had answered", async () => {
    const { faulty, build } = faultyDemo();
    const controller = build();
    faulty.faults.loseAnswers = 1;
    await controller.holdCurrent();
    expect(present(controller.feed[0]).reason).toContain(LOST_ANSWER_NOTE);
    expect(controller.toRecord().personHold).toMatchObject({ untilMs: expect.any(Number) });
  });

  it('when the home cannot be read back either, the change counts as made, the feed says so, and the failure reaches the caller', async () => {
    const { faulty, build } = faultyDemo();
    const controller = build();
    await controller.refresh();
    faulty.faults.loseAnswers = 1;
    // The home goes out of reach from the write itself, so the change can be sent but the
    // read-back after it fails. The caller must get the lost answer's error, not the read-back's.
    faulty.onWrite = () => {
      faulty.faults.outOfReach = true;
    };
    await expect(controller.propose(warmTo(70))).rejects.toThrow(LOST_ANSWER_MESSAGE);
    expect(controller.toRecord().ledger).toHaveLength(1);
    expect(present(controller.feed[0])).toMatchObject({ title: 'Heat to 70' });
    expect(present(controller.feed[0]).reason).toContain(UNKNOWN_OUTCOME_NOTE);
  });

  it('a change the thermostat plainly never took (its setpoints unmoved) records nothing, and its failure reaches the caller', async () => {
    const { faulty, build } = faultyDemo();
    const controller = build();
    faulty.faults.refuseChanges = 1;
    await expect(controller.propose(warmTo(70))).rejects.toThrow(REFUSED_MESSAGE);
    expect(controller.toRecord().ledger).toEqual([]);
    expect(controller.feed).toEqual([]);
  });

  it('an undo whose answer was lost is done, and says so', async () => {
    const { faulty, build } = faultyDemo();
    const controller = build();
    await controller.imAway();
    faulty.faults.loseAnswers = 1;
    await controller.undo(present(controller.feed[0]));
    // Newest first: the undo adds its own entry on top and marks the old one undone. An entry
    // without the mark reads as false.
    expect(controller.feed.map((entry) => [entry.title, entry.undone ?? false])).toEqual([
      ['Change undone', false],
      ['Heat to 60, Cool to 80', true],
    ]);
    expect(present(controller.feed[0]).reason).toContain(LOST_ANSWER_NOTE);
  });
});
