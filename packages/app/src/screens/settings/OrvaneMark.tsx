import Svg, { Circle, Path } from 'react-native-svg';

import { BADGE_COLORS } from './badgeColors';

export interface OrvaneMarkProps {
  color?: string;
}

const MARK_SIZE = 30;

/**
 * The maker's mark: a ring holding a wind vane that points up and to the
 * right, drawn in one colour on a 30 by 30 square.
 */
export function OrvaneMark({ color = BADGE_COLORS.accent }: OrvaneMarkProps) {
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 30 30" testID="orvane-mark">
      <Circle cx={15} cy={15} r={12.6} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle
        cx={15}
        cy={15}
        r={9.4}
        stroke={color}
        strokeWidth={0.8}
        strokeDasharray="1.2 2.2"
        opacity={0.55}
        fill="none"
      />
      {/* The vane's shaft, its arrowhead, and the two feathers of its tail. */}
      <Path d="M9.2 20.8 L19.6 10.4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M21.6 8.4 L14.9 10.2 L19.8 15.1 Z" fill={color} />
      <Path d="M9.2 20.8 L7.8 16.6 M9.2 20.8 L13.4 22.2" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
      <Circle cx={14.4} cy={15.6} r={1.5} fill={color} />
    </Svg>
  );
}
