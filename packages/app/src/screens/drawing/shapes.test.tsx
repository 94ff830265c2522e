/*
 * Renders one of several shapes through the shapes module and looks each up by the drawing
 * library's own component, so the test fails if the module starts to hand phones something else.
 */
import { render, screen } from '@testing-library/react-native';
import * as VectorDrawing from 'react-native-svg';

import { Circle, Line, Path, Rect, Svg, Text } from './shapes';

describe('the shapes on a phone', () => {
  it("are the vector drawing library's own, not the browser's elements", () => {
    render(
      <Svg width={40} height={20}>
        <Rect x={0} y={0} width={10} height={10} fill="#000000" />
        <Line x1={0} y1={0} x2={10} y2={10} stroke="#000000" />
        <Circle cx={5} cy={5} r={2} />
        <Path d="M0 0 L10 10" />
        <Text x={2} y={12}>
          now
        </Text>
      </Svg>,
    );

    // The lookup goes by component identity, not by name, so a browser element such as rect would
    // not be found.
    expect(screen.UNSAFE_getAllByType(VectorDrawing.Rect)).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(VectorDrawing.Line)).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(VectorDrawing.Circle)).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(VectorDrawing.Path)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(VectorDrawing.Text).props.children).toBe('now');
  });
});
