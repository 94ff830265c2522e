/**
 * The shapes the pictures are drawn with. On phones they are the vector
 * drawing library's; the browser has its own (shapes.web.tsx).
 */
export { Circle, Defs, G, Line, Path, Pattern, Rect, Svg, Text } from 'react-native-svg';
