/*
 * Renders the kit's controls, cards and headings and checks what reaches a user or a screen
 * reader: role, name, state, press calls and resolved styles. Controls that share a rule are run
 * through one table-driven body, so a new control joins by adding a row. Expected colours come
 * from the theme and follow a palette change, while opacities, font sizes and the corner radius
 * are written out as numbers and have to be edited together with the components. Each test renders
 * its own tree, and no state passes from one to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors, heroGlow, textColors } from '../theme';
import { Card, Chip, LabeledButton, ScreenTitle, SectionTitle, StatusLine } from './index';

/**
 * Merges nested style arrays into one object, later entries winning. The empty object for a
 * missing style lets a caller read a property and get undefined instead of a thrown error.
 */
function flat(style: StyleProp<ViewStyle>): ViewStyle {
  // Flattening no style gives undefined, whatever the declared type says.
  return (StyleSheet.flatten(style) as ViewStyle | undefined) ?? {};
}

describe('pressable controls', () => {
  // Each row pairs a name for the test title with a builder that takes the handler and the
  // disabled flag, because the two controls need different props for the same check.
  it.each([
    ['Chip', (onPress: () => void, disabled: boolean) => <Chip label="Eco" disabled={disabled} onPress={onPress} />],
    [
      'LabeledButton',
      (onPress: () => void, disabled: boolean) => (
        <LabeledButton glyph="+" label="Eco" tone="cyan" disabled={disabled} onPress={onPress} />
      ),
    ],
  ])('a disabled %s ignores presses and is drawn faded', (_name, build) => {
    const onPress = jest.fn();
    render(build(onPress, true));
    const button = screen.getByRole('button', { name: 'Eco' });

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    // Checked apart from the handler: a control could swallow the press and still be announced as
    // available.
    expect(button).toBeDisabled();
    expect(flat(button.props.style).opacity).toBe(0.45);
  });

  it.each([
    ['Chip', (onPress: () => void) => <Chip label="Eco" onPress={onPress} />],
    ['LabeledButton', (onPress: () => void) => <LabeledButton glyph="+" label="Eco" onPress={onPress} />],
  ])('an enabled %s calls its action once per press, at full strength', (_name, build) => {
    // The controls count presses as they come. Two in a row give two calls here, since telling a
    // double tap apart is left to usePressGuard.
    const onPress = jest.fn();
    render(build(onPress));
    const button = screen.getByRole('button', { name: 'Eco' });

    fireEvent.press(button);
    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(2);
    // Holds only while the enabled style sets no opacity at all; an explicit 1 would fail it.
    expect(flat(button.props.style).opacity).toBeUndefined();
  });

  it('an active chip reports itself selected and turns deep blue with a white label', () => {
    render(<Chip label="Follow" active onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Follow' });

    // Selection is read from the accessibility state, so colour alone would not satisfy this.
    expect(chip).toBeSelected();
    expect(flat(chip.props.style)).toMatchObject({
      backgroundColor: colors.safetyDeep,
      borderColor: colors.safetyDeep,
    });
    expect(screen.getByText('Follow')).toHaveStyle({ color: colors.white });
  });
});

describe('LabeledButton glyph tone', () => {
  // The danger tone has no glyph colour of its own and ends in silver, the same as a tone left
  // undefined or passed as null.
  it.each([
    ['amber', textColors.amber],
    ['cyan', textColors.cyan],
    ['safety', textColors.safety],
    ['danger', textColors.silver],
    [undefined, textColors.silver],
    [null, textColors.silver],
  ])('tone %p draws the glyph in %s', (tone, expected) => {
    render(<LabeledButton glyph="☀" label="Warm" tone={tone} onPress={() => {}} />);

    // Queries skip elements hidden from accessibility by default; the option finds the glyph even
    // when the button hides it from screen readers.
    expect(screen.getByText('☀', { includeHiddenElements: true })).toHaveStyle({ color: expected });
    // The tone reaches the glyph alone: the label stays white in each row.
    expect(screen.getByText('Warm')).toHaveStyle({ color: colors.white });
  });

  it('an active button gains a safety border', () => {
    render(<LabeledButton glyph="⏸" label="Pause" active onPress={() => {}} />);

    expect(flat(screen.getByRole('button', { name: 'Pause' }).props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: colors.safety,
    });
  });
});

describe('Card', () => {
  // An SVG fill finds its gradient by id, so two cards sharing one id could both be painted with
  // the same colour.
  it('two hero cards each name their own gradient, and each fill points at its own', () => {
    render(
      <>
        <Card hero="ice">
          <Text>Weather</Text>
        </Card>
        <Card hero="amber">
          <Text>Status</Text>
        </Card>
      </>,
    );

    const gradients = screen.UNSAFE_getAllByType(LinearGradient);
    const ids = gradients.map((gradient) => gradient.props.id as string);

    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // Letters and digits are all the pattern allows after the prefix, so an id with punctuation in
    // it, such as the colons of a raw React id, fails here.
    for (const id of ids) expect(id).toMatch(/^hero[A-Za-z0-9]+$/);
    const fills = screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props.fill as string);
    // Compared in tree order, which also proves there is exactly one filled rectangle per
    // gradient.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  it.each([
    ['ice', heroGlow.ice, 0.14],
    ['amber', heroGlow.amber, 0.14],
    ['neutral', heroGlow.neutral, 0.14],
  ] as const)('a %s glow fades along three stops from its own colour', (tone, color, startOpacity) => {
    render(<Card hero={tone} />);

    const stops = screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props);
    // The colour is the same at each stop and just the opacity falls, from 0.14 through 0.05 at 55
    // percent to 0 at the edge. objectContaining leaves room for further props on a stop.
    expect(stops).toEqual([
      expect.objectContaining({ offset: '0', stopColor: color, stopOpacity: startOpacity }),
      expect.objectContaining({ offset: '0.55', stopColor: color, stopOpacity: 0.05 }),
      expect.objectContaining({ offset: '1', stopColor: color, stopOpacity: 0 }),
    ]);
    // The glow must let touches through to the content of the card.
    expect(screen.getByTestId('hero-glow')).toHaveStyle({ pointerEvents: 'none' });
  });

  it('without a hero tone draws no glow, and its style override wins over its own box', () => {
    render(
      <Card style={{ backgroundColor: colors.obsidian, padding: 0, marginBottom: 0 }}>
        <Text>Plain</Text>
      </Card>,
    );

    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    expect(screen.queryByTestId('hero-glow')).toBeNull();
    // Climbs two levels from the matched text to the element carrying the card's style. A wrapper
    // added between them would make this read the wrong box.
    const box = screen.getByText('Plain').parent?.parent;
    // The radius is not part of the override, so finding 18 shows that the override is merged over
    // the card's style and does not replace it.
    expect(flat(box?.props.style)).toMatchObject({
      backgroundColor: colors.obsidian,
      padding: 0,
      marginBottom: 0,
      borderRadius: 18,
    });
  });
});

describe('StatusLine', () => {
  it.each([
    [undefined, textColors.silver],
    ['amber', textColors.amber],
  ] as const)('with tone %p is drawn in %s', (tone, expected) => {
    render(<StatusLine tone={tone}>Queued: Set heat to 70</StatusLine>);

    expect(screen.getByText('Queued: Set heat to 70')).toHaveStyle({ color: expected, fontFamily: 'monospace' });
  });
});

describe('headings', () => {
  it('a screen title is the level-one heading and a card title level two, both announced as headers', () => {
    render(
      <>
        <ScreenTitle>Settings</ScreenTitle>
        <SectionTitle>Automation</SectionTitle>
      </>,
    );

    // Role queries answer in tree order, so the title rendered first is the first header.
    const [title, section] = screen.getAllByRole('header');
    expect(title).toHaveTextContent('Settings');
    expect(title.props['aria-level']).toBe(1);
    expect(title).toHaveStyle({ fontSize: 26, color: colors.white });
    expect(section).toHaveTextContent('Automation');
    expect(section.props['aria-level']).toBe(2);
    expect(section).toHaveStyle({ fontSize: 16, color: colors.white });
  });
});
