/*
 * Follows a bug report through the rendered form, from the typed text to the message shown, the
 * queue kept on the phone and the call that closes the form. The network is replaced at
 * global.fetch, so the form's own submission code runs and its post can be compared with what
 * AsyncStorage holds. Time comes from three separate sources: a clock for the date line, a press
 * clock for double taps, and Jest's fake timers for the closing delay. Moving one leaves the
 * others where they were.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { textColors } from '../theme';
import { BugReportForm, CLOSE_AFTER_MS } from './BugReportForm';
import {
  APP_NAME,
  APP_VERSION,
  BUG_FAILED_MESSAGE,
  BUG_INVALID_MESSAGE,
  BUG_SAVED_MESSAGE,
  BUG_SENT_MESSAGE,
  BUG_WARNING,
} from '../../bugs/bugReport';
import { deviceFacts } from '../../bugs/deviceFacts';
import { formatShownAt } from './shownAt';
import { BUG_INBOX_ENDPOINT } from '../../bugs/inboxEndpoint';
import { BUG_QUEUE_STORAGE_KEY } from '../../bugs/queueStore';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { pressClockForTest } from '../__fixtures__/pressClock';

interface Posted {
  url: string;
  body: string;
  headers: unknown;
}

/**
 * Stands in for the network: records each post and answers with the status of
 * the script, oldest first; "offline" rejects as fetch does without a
 * connection, and "held" keeps the reply until the test releases it.
 */
function fakeInbox(...answers: (number | 'offline' | 'held')[]) {
  const posted: Posted[] = [];
  // Does nothing until a "held" post is waiting; that post puts its own resolver here.
  let release: (status: number) => void = () => {};
  global.fetch = jest.fn(async (url: unknown, init?: { body?: unknown; headers?: unknown }) => {
    // Recorded before the answer is chosen, so an offline post leaves its body here too and can be
    // compared with the stored queue.
    posted.push({ url: String(url), body: String(init?.body), headers: init?.headers });
    // A post beyond the script is answered 500, so an unplanned second post cannot pass as a
    // success.
    const answer = answers.shift() ?? 500;
    if (answer === 'offline') throw new TypeError('Network request failed');
    const status = answer === 'held' ? await new Promise<number>((resolve) => (release = resolve)) : answer;
    return { status } as Response;
  }) as unknown as typeof fetch;
  // The wrapper looks release up when it is called. Returning the variable itself would hand out
  // the initial empty function, and a held reply would never arrive.
  return { posted, release: (status: number) => release(status) };
}

async function storedQueue(): Promise<string[]> {
  const raw = await AsyncStorage.getItem(BUG_QUEUE_STORAGE_KEY);
  // The queue is a JSON array of strings, each one the body of a post. A key that was never
  // written reads as an empty queue.
  return raw === null ? [] : (JSON.parse(raw) as string[]);
}

const OPENED_AT = new Date(2026, 0, 15, 9, 41);

function renderForm() {
  const onDone = jest.fn();
  const { now: clock, advanceMinutes: moveClock } = testClock(OPENED_AT);
  const taps = pressClockForTest();
  const view = render(taps.around(<BugReportForm onDone={onDone} now={clock} locale="en-US" />));
  return { onDone, view, moveClock, clock, taps };
}

function type(question: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(question), text);
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** Lets the pending promises of the submission settle. */
const settle = () => act(async () => {});

/**
 * Taken before any test calls fakeInbox, so afterEach puts back the real function and not an
 * earlier fake.
 */
const realFetch = global.fetch;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

describe('BugReportForm', () => {
  it('sends what was typed, shows "Sending…" meanwhile, thanks the person and closes 900 ms later', async () => {
    const inbox = fakeInbox('held');
    const { onDone } = renderForm();

    type('What happened?', '  The heat came on at 3 am \n twice ');
    type('What did you expect to happen?', 'Nothing');
    type('How can we reach you?', ' me@example.com ');
    press('Send report');

    const sendingButton = await screen.findByRole('button', { name: 'Sending…' });
    expect(sendingButton).toBeDisabled();
    // The press guard is still closed while the reply is held, so this press must add no second
    // post.
    fireEvent.press(sendingButton);
    expect(inbox.posted).toHaveLength(1);

    await act(async () => inbox.release(201));
    expect(screen.getByText(BUG_SENT_MESSAGE)).toHaveStyle({ color: textColors.safety });
    // The guard opens again once the submission has settled, although the form is about to close;
    // from here closingRef is what stops another send.
    expect(screen.getByRole('button', { name: 'Send report' })).toBeEnabled();

    const post = present(inbox.posted[0], 'post');
    expect(post.url).toBe(BUG_INBOX_ENDPOINT);
    expect(post.headers).toEqual({ 'Content-Type': 'application/json' });
    // Outer spaces are trimmed while the line break inside the text stays, and a question left
    // blank is sent as an empty string.
    expect(JSON.parse(post.body)).toMatchObject({
      what_happened: 'The heat came on at 3 am \n twice',
      expected: 'Nothing',
      repro: '',
      contact: 'me@example.com',
    });
    expect(await storedQueue()).toEqual([]);

    // One millisecond short of the delay, 899 of 900, nothing has closed; the next one fires the
    // timer.
    act(() => jest.advanceTimersByTime(CLOSE_AFTER_MS - 1));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the inbox answers 500', 500],
    ['the phone is offline', 'offline'],
  ] as const)('keeps the report on the phone when %s, says so, and closes 900 ms later', async (_case, answer) => {
    const inbox = fakeInbox(answer);
    const { onDone } = renderForm();

    type('What happened?', 'Schedule ignored ☃');
    press('Send report');
    await settle();

    expect(screen.getByText(BUG_SAVED_MESSAGE)).toHaveStyle({ color: textColors.safety });
    // The stored string equals the posted body exactly, and the snowman shows that characters
    // outside ASCII survive the trip.
    expect(await storedQueue()).toEqual([inbox.posted[0]?.body]);
    expect(inbox.posted[0]?.body).toContain('Schedule ignored ☃');
    act(() => jest.advanceTimersByTime(CLOSE_AFTER_MS - 1));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stays open with the texts as typed when the inbox refuses the report, ready to try again', async () => {
    const inbox = fakeInbox(400, 201);
    const { onDone, taps } = renderForm();

    type('What happened?', 'Too long a story');
    type('How can we make it happen again?', 'Open the Care tab');
    press('Send report');
    await settle();

    // An error differs from the good news in colour as well as in words.
    expect(screen.getByText(BUG_FAILED_MESSAGE)).toHaveStyle({ color: textColors.danger });
    expect(screen.getByLabelText('What happened?').props.value).toBe('Too long a story');
    expect(screen.getByLabelText('How can we make it happen again?').props.value).toBe('Open the Care tab');
    expect(screen.getByRole('button', { name: 'Send report' })).toBeEnabled();
    expect(await storedQueue()).toEqual([]);
    // Ten times the closing delay passes, 9000 ms, because a failed outcome sets no timer and the
    // form has to wait for the person.
    act(() => jest.advanceTimersByTime(10 * CLOSE_AFTER_MS));
    expect(onDone).not.toHaveBeenCalled();

    type('What happened?', 'A shorter story');
    // Typing leaves the last outcome on screen until the next send replaces it.
    expect(screen.getByText(BUG_FAILED_MESSAGE)).toBeOnTheScreen();
    // Sent again, later than a double tap.
    taps.letADoubleTapPass();
    press('Send report');
    await settle();

    expect(screen.getByText(BUG_SENT_MESSAGE)).toHaveStyle({ color: textColors.safety });
    expect(screen.queryByText(BUG_FAILED_MESSAGE)).toBeNull();
    expect(JSON.parse(present(inbox.posted[1], 'post').body).what_happened).toBe('A shorter story');
  });

  it.each(['', '   \n\t '])('refuses %p as what happened before anything is posted', async (whatHappened) => {
    // The script would accept a post, so the empty list below shows that the check stopped the
    // report, not the network.
    const inbox = fakeInbox(201);
    renderForm();

    type('What happened?', whatHappened);
    type('What did you expect to happen?', 'Filled in');
    press('Send report');
    await settle();

    expect(screen.getByText(BUG_INVALID_MESSAGE)).toHaveStyle({ color: textColors.danger });
    expect(inbox.posted).toHaveLength(0);
    expect(await storedQueue()).toEqual([]);
  });

  it('shows the facts fixed at opening and the warning in amber; the date does not move', () => {
    const { moveClock, view, onDone, clock, taps } = renderForm();
    const facts = deviceFacts();
    const dateLine = `Date: ${formatShownAt(OPENED_AT, 'en-US')}`;

    expect(screen.getByText(`${APP_NAME} version ${APP_VERSION}`)).toBeOnTheScreen();
    expect(screen.getByText(`Device: ${facts.deviceModel}, ${facts.osVersion}`)).toBeOnTheScreen();
    expect(screen.getByText(dateLine)).toBeOnTheScreen();
    expect(screen.getByText(BUG_WARNING)).toHaveStyle({ color: textColors.amber });
    expect(screen.getByPlaceholderText('Tell us what went wrong')).toBe(screen.getByLabelText('What happened?'));
    expect(screen.getByLabelText('How can we reach you?').props.autoCapitalize).toBe('none');

    // Moves the date line's clock from 9:41 to 10:56. The typing and the rerender then draw the
    // form again, which would show the new time if the clock were read on each render and not once
    // into state.
    moveClock(75);
    type('What happened?', 'Still typing');
    view.rerender(taps.around(<BugReportForm onDone={onDone} now={clock} locale="en-US" />));

    expect(screen.getByText(dateLine)).toBeOnTheScreen();
  });

  it('cancels at once; a report under way goes on without the form and is still kept', async () => {
    // Holding the reply lets Cancel land while the post is still under way.
    const inbox = fakeInbox('held');
    const { onDone } = renderForm();

    type('What happened?', 'Cancelled mid-send');
    press('Send report');
    await screen.findByRole('button', { name: 'Sending…' });
    press('Cancel');
    // onDone is a bare mock here, so the form stays mounted after Cancel and the late reply comes
    // back to it.
    expect(onDone).toHaveBeenCalledTimes(1);

    await act(async () => inbox.release(503));
    act(() => jest.advanceTimersByTime(10 * CLOSE_AFTER_MS));

    // Cancel has already marked the form as closed, so the late outcome sets no message and starts
    // no timer; a second call would mean the form finished twice.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(BUG_SAVED_MESSAGE)).toBeNull();
    // Keeping the report belongs to the submission and not to the form, so the 503 still puts the
    // body in the queue.
    expect(await storedQueue()).toEqual([inbox.posted[0]?.body]);
  });
});
