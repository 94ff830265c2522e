/** The service's side of the door to a home it runs, over the phone's one service client. */
import { HomeServiceError, type HomeServiceClient } from '../home/homeService';
import type { ControllerSnapshot } from './controllerSnapshot';
import type { HomeWindow, Unreachable, WindowAnswer } from './remoteHomeDoor';

/** The code of a home the service does not run yet: the phone hands it over. */
export const NOT_RUN = 'home_not_run';
const NOT_RUN_MESSAGE = "Vindle's service does not run this home yet.";
const UNREADABLE_MESSAGE = "Vindle's home service gave an answer Vindle could not read. Try again in a moment.";

/** An answer of the service's home routes: a version and a snapshot, or a failure to show. */
export function windowAnswerOf(answer: unknown): WindowAnswer {
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const { version, snapshot, result } = fields;
  if (version === 0 && snapshot === null) throw new HomeServiceError(NOT_RUN_MESSAGE, NOT_RUN);
  const readable =
    typeof version === 'number' && Number.isInteger(version) && typeof snapshot === 'object' && snapshot !== null;
  if (!readable) throw new HomeServiceError(UNREADABLE_MESSAGE, 'unreadable');
  return { version, snapshot: snapshot as ControllerSnapshot, result: result ?? null };
}

/** Whether the service runs the home already, from the answer of its snapshot route. */
export async function serviceRunsHome(client: HomeServiceClient): Promise<boolean> {
  const answer = await client.homeSnapshot();
  return !(typeof answer === 'object' && answer !== null && (answer as { snapshot?: unknown }).snapshot === null);
}

export function serviceWindow(client: HomeServiceClient): HomeWindow {
  return {
    snapshot: async (after) => windowAnswerOf(await client.homeSnapshot(after)),
    command: async (name, args) => windowAnswerOf(await client.homeCommand(name, args)),
  };
}

/** The service could not be reached (as against a refusal, whose message is shown). */
export const serviceUnreachable: Unreachable = (failure) =>
  failure instanceof HomeServiceError && failure.code === 'unreachable';
