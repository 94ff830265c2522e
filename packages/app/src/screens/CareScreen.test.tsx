/*
 * Walks the care tab through filter wear, test checkout, the HVAC company, supply paths and
 * service history, using real controllers with a clock that stands still. Most tests press what a
 * person would press, wait for the resulting line, then confirm the stored state through
 * getSnapshot or toRecord. The render helpers differ in what surrounds the tab: renderCare can
 * take the screen away and bring it back, while renderCareInShell also supplies the shell's
 * answers and saves them. Expected dates come from the same fixed instant that the controllers
 * use.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { VindleProvider } from '../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { formatShortDate } from '@vindle/shared/care/shortDate';
import type { Clock } from '@vindle/shared/basics/clock';
import { toInstantText } from '@vindle/shared/basics/instant';
import { CareScreen } from './CareScreen';
import { colors, textColors } from './theme';
import { cloudLikeHome } from '@vindle/shared/home/__fixtures__/cloudLikeHome';
import { ShellActionsContext, type ShellActions } from '../shell/ShellActions';
import { setupChangeFromAnswers } from '../shell/buildController';
import { INITIAL_ANSWERS } from './wizard/answers';
import { pressClockForTest } from './__fixtures__/pressClock';

const NOW_MS = Date.parse('2026-01-15T15:00:00.000Z');
const fixedClock: Clock = () => new Date(NOW_MS);
/**
 * Built with the care log's own formatter, so dated lines match in whatever zone the tests run.
 */
const today = formatShortDate(toInstantText(NOW_MS));

/** Renders the tab, its presses timed by a clock that stands still until the test moves it. */
function renderCare(controller: VindleController, shown = true) {
  const taps = pressClockForTest();
  // Hiding the tab removes CareScreen but keeps the provider and controller: the screen's own
  // state is lost, and what the controller holds survives.
  const tree = (visible: boolean) =>
    taps.around(<VindleProvider home={localHomeDoor(controller)}>{visible ? <CareScreen /> : null}</VindleProvider>);
  const view = render(tree(shown));
  return { ...view, taps, leave: () => view.rerender(tree(false)), comeBack: () => view.rerender(tree(true)) };
}

/** The Care tab inside a shell that takes up changed care answers as the app's does. */
function renderCareInShell(controller: VindleController) {
  // Stands in for the shell's stored answers. actions() reads it anew on each render, so a saved
  // change reaches the screen with the next rerender.
  let answers = { ...INITIAL_ANSWERS };
  const actions = (): ShellActions => ({
    changeSetup: () => undefined,
    deleteEverything: async () => undefined,
    answers,
    // The order matters: the controller takes up the new setup, the answers are replaced, and only
    // then does the rerender show both. Rerendering first would hand the screen the old answers.
    // view is assigned further down, which works because a save comes after the first render.
    saveCareAnswers: (changed) => {
      controller.reconfigure(setupChangeFromAnswers(changed, true));
      answers = changed;
      view.rerender(tree());
    },
  });
  const tree = () => (
    <VindleProvider home={localHomeDoor(controller)}>
      <ShellActionsContext.Provider value={actions()}>
        <CareScreen />
      </ShellActionsContext.Provider>
    </VindleProvider>
  );
  const view = render(tree());
  return view;
}

/** A real simulated house that reports another vendor, as a cloud thermostat would. */
function cloudHomeController(): VindleController {
  // The house and the controller get the same clock, so their times agree.
  return new VindleController(cloudLikeHome(fixedClock), undefined, fixedClock);
}

/**
 * getByRole throws unless exactly one button matches, so each use also checks that the button is
 * there and not duplicated.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The style may be a nested array; flattening gives one object, so width and color can be compared
 * directly.
 */
const fillStyle = () => StyleSheet.flatten(screen.getByTestId('filter-wear-fill').props.style);

describe('CareScreen', () => {
  it('walks the demo from no filter on record to a clogged-filter finding', async () => {
    const controller = VindleController.demo(fixedClock);
    renderCare(controller);

    expect(screen.getByText('16x25x1 · Pleated · MERV 11 · Filtrete')).toBeOnTheScreen();
    // With no change logged there is no use to count: no empty meter, no "due soon" made of zeros.
    const firstStatus = await screen.findByText('Status: Filter age unknown.');
    expect(firstStatus).toHaveStyle({ color: textColors.amber });
    expect(screen.queryByTestId('filter-wear-fill')).toBeNull();
    expect(screen.queryByText(/due soon/)).toBeNull();
    expect(
      screen.getByText(
        'No filter change is on record yet. Log the last change and Vindle will track the next one from real runtime.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Change log')).toBeNull();
    expect(
      screen.getByText("Status: Nothing to flag. Cycles, aux share, and sensors all look like this home's own normal."),
    ).toBeOnTheScreen();

    fireEvent.press(button('Mark filter changed'));
    expect(await screen.findByText(`${today}: 16x25x1 pleated, MERV 11`)).toBeOnTheScreen();
    // Zero days, because the log entry and the reading share the fixed instant.
    expect(await screen.findByText('Status: Filter healthy. 0 blower hours, 0 days on this filter.')).toHaveStyle({
      color: textColors.safety,
    });
    expect(fillStyle()).toMatchObject({ width: '0%', backgroundColor: colors.cyan });

    fireEvent.press(button('Add 520 blower hours'));
    // The day count is still 0, so it is the 520 blower hours alone that make the filter due.
    expect(await screen.findByText('Status: Filter due. 520 blower hours, 0 days on this filter.')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('Simulate a clogged filter (cycles run long)'), 'valueChange', true);
    const clogged = await screen.findByText('Cycles are running long, which fits a clogged filter');

    expect(screen.getByLabelText('Simulate a clogged filter (cycles run long)')).toHaveProp('value', true);
    expect(fillStyle()).toMatchObject({ width: '100%', backgroundColor: colors.danger });
    // The pattern is anchored at both ends, which leaves out the longer "Status: Filter due. ..."
    // line. Matches come in screen order, so the next check also fixes the order of the two
    // findings.
    const titles = screen.getAllByText(/^(Filter due|Cycles are running long, which fits a clogged filter)$/);
    expect(titles.map((title) => title.props.children)).toEqual([
      'Filter due',
      'Cycles are running long, which fits a clogged filter',
    ]);
    expect(clogged).toBe(titles[1]);
    expect(screen.getByText(/about 28 percent longer than this home's own baseline/)).toBeOnTheScreen();
    const labels = screen.getAllByText('Worth checking');
    expect(labels).toHaveLength(2);
    for (const label of labels) expect(label).toHaveStyle({ color: textColors.amber });
    expect(screen.queryByText(/Nothing to flag/)).toBeNull();

    // The switch passes each new position on: switched off, the long cycles are gone again.
    fireEvent(screen.getByLabelText('Simulate a clogged filter (cycles run long)'), 'valueChange', false);
    // Waits because the switch takes effect asynchronously. "Filter due" stays, as the added
    // blower hours aren't taken back with the simulated clog.
    await waitFor(() => expect(screen.queryByText('Cycles are running long, which fits a clogged filter')).toBeNull());
    expect(screen.getByText('Filter due')).toBeOnTheScreen();
  });

  it('logs one filter change and adds one set of blower hours for a double tap on each', async () => {
    const controller = VindleController.demo(fixedClock);
    renderCare(controller);
    await screen.findByText('Status: Filter age unknown.');

    fireEvent.press(button('Mark filter changed'));
    // Pressed again without waiting and with the press clock standing still, as in a double tap.
    // One logged change proves that the second press was dropped.
    fireEvent.press(button('Mark filter changed'));
    expect(await screen.findByText(`${today}: 16x25x1 pleated, MERV 11`)).toBeOnTheScreen();
    expect(controller.getSnapshot().care.changes).toHaveLength(1);

    fireEvent.press(button('Add 520 blower hours'));
    fireEvent.press(button('Add 520 blower hours'));
    expect(await screen.findByText('Status: Filter due. 520 blower hours, 0 days on this filter.')).toBeOnTheScreen();
    // Had both presses counted, this would read 1040.
    expect(controller.getSnapshot().careStatus.blowerHours).toBe(520);
  });

  it('checks out two filters with auto-ship once, however often payment is pressed', async () => {
    const controller = VindleController.demo(fixedClock);
    const { leave, comeBack, taps } = renderCare(controller);

    fireEvent.press(button('Qty 2'));
    expect(button('Qty 2')).toBeSelected();
    expect(screen.getByLabelText('Auto-ship: send the next one when runtime says it is due')).toHaveProp('value', true);
    fireEvent.press(button('Test checkout (ProPay test mode)'));

    expect(await screen.findByText('Order summary (sample test prices)')).toBeOnTheScreen();
    // Two at $12.99 make $25.98, and $4.99 shipping brings the total to $30.97.
    expect(screen.getByText('2 x Filtrete 16x25x1 Pleated, MERV 11 (sample test item): $25.98')).toBeOnTheScreen();
    expect(screen.getByText('Shipping (sample test value): $4.99')).toBeOnTheScreen();
    expect(screen.getByText('Sample total: $30.97')).toHaveStyle({ color: textColors.white });
    // The quantity buttons leave once the summary is open, so the order can't change under a
    // pending payment.
    expect(screen.queryByRole('button', { name: 'Qty 1' })).toBeNull();

    fireEvent.press(button('Complete test payment'));
    // The second press must not record a second order; the snapshot below holds one.
    fireEvent.press(button('Complete test payment'));
    expect(
      await screen.findByText(
        'Status: Test order recorded in the Care order history below, tagged TEST. No card was charged and nothing will ship.',
      ),
    ).toBeOnTheScreen();
    expect(controller.getSnapshot().care.testOrders).toHaveLength(1);
    expect(screen.getAllByText(/x filter, sample total/).map((line) => line.props.children)).toEqual([
      `${today}: 2 x filter, sample total $30.97 · Auto-ship first order · TEST`,
    ]);
    expect(
      screen.getByText(
        'Enrolled. Payment on file is a test reference (test_pm_1), a token only. No card data is stored in Vindle.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Qty 2' })).toBeNull();

    fireEvent.press(button('Run another test checkout'));
    // Running another checkout keeps the quantity chosen before. Leaving the tab, further down,
    // does not.
    expect(button('Qty 2')).toBeSelected();
    fireEvent.press(button('Cancel test auto-ship'));
    // The controller announces the change, so the card is gone as soon as the press is handled.
    expect(screen.queryByText('Auto-ship (test mode)')).toBeNull();
    expect(controller.getSnapshot().care.autoShip.enrolled).toBe(false);

    // Leaving mid-checkout starts the card over; the next checkout replaces the pending one.
    // A second checkout is pressed later than a double tap.
    taps.letADoubleTapPass();
    fireEvent.press(button('Test checkout (ProPay test mode)'));
    expect(await screen.findByText('Order summary (sample test prices)')).toBeOnTheScreen();
    leave();
    comeBack();
    expect(await screen.findByText('Confirm your filter')).toBeOnTheScreen();
    // Back to one: the quantity lives in the screen and was lost when it was removed.
    expect(button('Qty 1')).toBeSelected();
    fireEvent.press(button('Test checkout (ProPay test mode)'));
    expect(await screen.findByText('Order summary (sample test prices)')).toBeOnTheScreen();
    // Three checkouts were opened: one paid, one abandoned by leaving, and one just started. The
    // counter follows checkouts opened, not orders paid.
    expect(controller.toRecord().orderCounter).toBe(3);
  });

  it('shows the sample order under its heading before checkout, for the quantity chosen', async () => {
    renderCare(VindleController.demo(fixedClock));
    // Collects the item, shipping and total lines together, so the checks below cover their order
    // and show that no other line of that form is present.
    const summaryLines = () =>
      screen.getAllByText(/^(\d+ x .*|Shipping .*|Sample total: .*)$/).map((line) => line.props.children);

    expect(await screen.findByText('Sample order summary (test data)')).toBeOnTheScreen();
    expect(summaryLines()).toEqual([
      '1 x Filtrete 16x25x1 Pleated, MERV 11 (sample test item): $12.99',
      'Shipping (sample test value): $4.99',
      'Sample total: $17.98',
    ]);
    fireEvent.press(button('Qty 3'));
    // Three at $12.99 make $38.97. Shipping stays at $4.99 whatever the quantity, which gives
    // $43.96.
    expect(summaryLines()).toEqual([
      '3 x Filtrete 16x25x1 Pleated, MERV 11 (sample test item): $38.97',
      'Shipping (sample test value): $4.99',
      'Sample total: $43.96',
    ]);
  });

  it('adds the HVAC company from the maintenance card, then calls it with one tap', async () => {
    // Replaced so that the call button opens no real link and the address it asks for can be read.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderCareInShell(VindleController.demo(fixedClock));

    expect(
      await screen.findByText('No HVAC company on record yet. Add it and it lives here for one-tap calling.'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Add your HVAC company'));
    // The spaces around the name are deliberate: the saved line and the call button must show it
    // trimmed.
    fireEvent.changeText(screen.getByLabelText('Your HVAC company (optional)'), '  Cool Pros ');
    fireEvent.changeText(screen.getByLabelText('Their phone (optional)'), '(803) 555-0142');
    fireEvent.press(button('Save filter and HVAC details'));

    expect(await screen.findByText('Your HVAC company: Cool Pros · (803) 555-0142')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add your HVAC company' })).toBeNull();
    fireEvent.press(button('Call Cool Pros'));
    // The number is shown as typed but dialed as bare digits: "(803) 555-0142" becomes 8035550142.
    expect(openURL).toHaveBeenCalledWith('tel:8035550142');
    openURL.mockRestore();
  });

  it('shows a declined payment as a checkout note and starts the checkout over', async () => {
    const controller = VindleController.demo(fixedClock);
    // Set before rendering, so the checkout opens normally and the decline arrives only when its
    // completion is read.
    jest.spyOn(controller.payments, 'getCheckoutCompletion').mockResolvedValue({ orderId: '', status: 'declined' });
    const { taps } = renderCare(controller);

    fireEvent.press(button('Test checkout (ProPay test mode)'));
    fireEvent.press(await screen.findByRole('button', { name: 'Complete test payment' }));
    expect(await screen.findByText('Checkout note: Test checkout ended with status declined.')).toHaveStyle({
      color: textColors.amber,
    });
    expect(screen.getByText('Confirm your filter')).toBeOnTheScreen();
    // A declined payment records no order, so the history heading never appears.
    expect(screen.queryByText('Order history')).toBeNull();

    // Starting again, later than a double tap, clears the note.
    taps.letADoubleTapPass();
    fireEvent.press(button('Test checkout (ProPay test mode)'));
    expect(await screen.findByText('Order summary (sample test prices)')).toBeOnTheScreen();
    expect(screen.queryByText(/Checkout note/)).toBeNull();
  });

  it('saves the filter path and logs service visits from whatever is typed', async () => {
    const controller = cloudHomeController();
    renderCare(controller);
    expect(await screen.findByText('Spring tune-up')).toBeOnTheScreen();
    expect(screen.getByText('Fall tune-up')).toBeOnTheScreen();
    // Not the demo home: no demo controls.
    expect(screen.queryByText('Demo home controls: Care')).toBeNull();

    expect(button('Reminder only')).toBeSelected();
    fireEvent.press(button('Partner shop'));
    expect(
      await screen.findByText(
        'Active path: partner shop. Your filter pick is saved (16x25x1 Pleated, MERV 11) so the shop can open with it ready. Saving it enrolls you in nothing and charges nothing.',
      ),
    ).toBeOnTheScreen();
    // The filter is stored as text along with the path, which is what lets the shop open with it
    // ready.
    expect(controller.getSnapshot().care.fulfillment).toEqual({
      path: 'partner_shop',
      partnerShopFilter: '16x25x1 Pleated, MERV 11',
    });
    fireEvent.press(button('One-tap manual buy'));
    expect(
      await screen.findByText(
        'Active path: manual buy. Your exact filter, kept ready so there is no re-measuring and no wrong-size order.',
      ),
    ).toBeOnTheScreen();
    expect(button('One-tap manual buy')).toBeSelected();
    // The shop card's title, beside the same label on the checkout card.
    expect(screen.getAllByText('Filtrete 16x25x1 Pleated, MERV 11')).toHaveLength(2);

    const company = screen.getByLabelText('Company or tech');
    const work = screen.getByLabelText('What was done');
    // Spaces and a tab look filled in but count as blank, so the press that follows must add
    // nothing.
    fireEvent.changeText(company, '   ');
    fireEvent.changeText(work, '\t');
    fireEvent.press(button('Add to service history'));

    // With no company given, the entry falls back to "Service visit" as its provider, and the work
    // is stored without its outer spaces.
    fireEvent.changeText(company, '');
    fireEvent.changeText(work, '  Coil cleaned 🧼 ');
    fireEvent.press(button('Add to service history'));
    expect(await screen.findByText(`${today}: Service visit, Coil cleaned 🧼`)).toBeOnTheScreen();
    // Both fields are emptied after a successful save, so another press wouldn't log the same
    // visit twice.
    expect(company).toHaveProp('value', '');
    expect(work).toHaveProp('value', '');
    // The blank form before it added nothing.
    expect(controller.getSnapshot().care.maintenance.history).toEqual([
      { at: toInstantText(NOW_MS), provider: 'Service visit', summary: 'Coil cleaned 🧼' },
    ]);
  });
});
