/**
 * Runs work on one home the service keeps: takes the home's lease, rebuilds
 * its controller from the saved document, hands it to the work, and saves the
 * controller's record and snapshot back before giving the lease up. The
 * lease is what keeps two instances (or a cycle and a person's command) from
 * working on one home at once; a save on a lease that was lost is refused.
 */
import { randomUUID } from 'node:crypto';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { decodeDocument, encodeDocument } from '@vindle/shared/storage/documentFormat';
import { HOME_FORMAT, type SavedHome } from '@vindle/shared/savedHome/homeDocument';
import type { Database } from '../storage/database';
import { claimHome, releaseHome, saveHome } from '../storage/homeRecords';
import type { TokenCipher } from '../secrets/tokenCipher';
import type { ThermostatForwarder } from '../ecobee/thermostatForwarder';
import { homeBusy, homeNotRun, homeUnreadable } from '../serviceError';
import { loopbackTransport } from './loopbackTransport';

/** The longest a home is held for one piece of work; a lease left by an instance that died runs out after it. */
export const LEASE_MS = 120_000;

/** A controller for the saved home, on the service's clock, reaching ecobee through the forwarder. */
export function controllerFor(saved: SavedHome, forwarder: ThermostatForwarder, homeId: string, now: () => Date) {
  const adapter = new EcobeeAdapter(loopbackTransport(forwarder, homeId), saved.answers.ecobeeThermostatId, now);
  const controller = new VindleController(adapter, saved.controller.config, now);
  controller.restoreRecord(saved.controller);
  return controller;
}

/** Work on a home's controller; what it leaves of the home is kept, whether it worked or not. */
export type HomeWork<T> = (controller: VindleController) => Promise<T>;

export class HomeRunner {
  /** This instance's name on the leases it takes. */
  readonly owner = `instance-${randomUUID()}`;
  private readonly db: Database;
  private readonly cipher: TokenCipher;
  private readonly forwarder: ThermostatForwarder;
  private readonly now: () => Date;
  private readonly onSaved: (homeId: string, version: number) => void;
  /** Homes this instance is working on now, so its own work on one home waits its turn instead of failing. */
  private readonly running = new Map<string, Promise<unknown>>();

  /** `onSaved` hears of every save, with the home's new version. */
  constructor(
    db: Database,
    cipher: TokenCipher,
    forwarder: ThermostatForwarder,
    now: () => Date,
    onSaved: (homeId: string, version: number) => void = () => undefined,
  ) {
    this.db = db;
    this.cipher = cipher;
    this.forwarder = forwarder;
    this.now = now;
    this.onSaved = onSaved;
  }

  /** A controller for the home's document, for reading only: nothing it does is saved. */
  controllerFor(saved: SavedHome, homeId: string): VindleController {
    return controllerFor(saved, this.forwarder, homeId, this.now);
  }

  /**
   * Runs `work` on the home's controller and saves what it left, even when it
   * failed (what it did at the thermostat, and the feed's word of it, stand).
   * Fails with `home_busy` while another instance holds the home.
   */
  withHome<T>(homeId: string, work: HomeWork<T>): Promise<T> {
    const before = this.running.get(homeId) ?? Promise.resolve();
    const turn = before.catch(() => undefined).then(() => this.leased(homeId, work));
    const settled = turn.catch(() => undefined);
    this.running.set(homeId, settled);
    void settled.then(() => {
      if (this.running.get(homeId) === settled) this.running.delete(homeId);
    });
    return turn;
  }

  private async leased<T>(homeId: string, work: HomeWork<T>): Promise<T> {
    const at = this.now();
    const claim = await claimHome(this.db, this.cipher, homeId, this.owner, at, new Date(at.getTime() + LEASE_MS));
    if (claim.kind === 'absent') throw homeNotRun();
    if (claim.kind === 'busy') throw homeBusy();
    const decoded = decodeDocument(claim.home.document, HOME_FORMAT);
    if (decoded.kind !== 'found') {
      await releaseHome(this.db, homeId, this.owner);
      throw homeUnreadable(decoded.reason);
    }
    const saved = decoded.value;
    const controller = controllerFor(saved, this.forwarder, homeId, this.now);
    let outcome: { ok: true; value: T } | { ok: false; failure: unknown };
    try {
      outcome = { ok: true, value: await work(controller) };
    } catch (failure) {
      outcome = { ok: false, failure };
    }
    let document: string;
    try {
      document = encodeDocument({ answers: saved.answers, controller: controller.toRecord() }, HOME_FORMAT);
    } catch (refusal) {
      // What the work left is not a home the shape allows: keep the document as it was.
      await releaseHome(this.db, homeId, this.owner);
      throw refusal;
    }
    const snapshot = JSON.stringify(controller.getSnapshot());
    const version = claim.home.version;
    const stored = await saveHome(
      this.db,
      this.cipher,
      homeId,
      this.owner,
      { document, snapshot, version },
      this.now(),
    );
    if (stored === null) throw homeBusy();
    this.onSaved(homeId, stored);
    if (!outcome.ok) throw outcome.failure;
    return outcome.value;
  }
}
