import { fireEvent, render, screen } from '@testing-library/react-native';

import { pressClockForTest } from '../__fixtures__/pressClock';
import { textColors } from '../theme';
import { WizardScreen } from '../WizardScreen';
import { INITIAL_ANSWERS, STEP_COUNT, type WizardAnswers } from './answers';

const TROUBLE = 'Vindle could not set up this home. Try Finish again.';

/** The wizard on its last step, as the shell shows it once the person has walked there. */
function lastStep(onDone: (answers: WizardAnswers) => void) {
  const taps = pressClockForTest();
  const ignore = () => undefined;
  render(
    taps.around(
      <WizardScreen
        step={STEP_COUNT - 1}
        answers={{ ...INITIAL_ANSWERS }}
        onAnswers={ignore}
        onStep={ignore}
        onBack={ignore}
        onDone={onDone}
      />,
    ),
  );
  return taps;
}

const finish = () => fireEvent.press(screen.getByRole('button', { name: 'Finish setup' }));

describe('Finish setup', () => {
  it('says a finish that failed under its button, and finishes on the next press', () => {
    const onDone = jest.fn<void, [WizardAnswers]>().mockImplementationOnce(() => {
      throw new Error(TROUBLE);
    });
    const taps = lastStep(onDone);

    finish();
    expect(screen.getByText(TROUBLE)).toHaveStyle({ color: textColors.amber });

    // Pressed again, later than a double tap: it goes through, and the failure is no longer said.
    taps.letADoubleTapPass();
    finish();
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(TROUBLE)).toBeNull();
  });

  it('hands over one home, however often it is pressed once it has', () => {
    const onDone = jest.fn<void, [WizardAnswers]>();
    const taps = lastStep(onDone);

    finish();
    finish();
    taps.letADoubleTapPass();
    finish();

    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
