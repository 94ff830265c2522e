import type { SVGProps } from 'react';

/**
 * The browser draws SVG itself: the pictures' shapes are its own elements,
 * which cost a fraction of the vector drawing library's components to render
 * on every redraw. Each takes the props the phone's shapes are given.
 */
export function Svg(props: SVGProps<SVGSVGElement>) {
  return <svg {...props} />;
}
export function G(props: SVGProps<SVGGElement>) {
  return <g {...props} />;
}
export function Defs(props: SVGProps<SVGDefsElement>) {
  return <defs {...props} />;
}
export function Pattern(props: SVGProps<SVGPatternElement>) {
  return <pattern {...props} />;
}
export function Path(props: SVGProps<SVGPathElement>) {
  return <path {...props} />;
}
export function Line(props: SVGProps<SVGLineElement>) {
  return <line {...props} />;
}
export function Rect(props: SVGProps<SVGRectElement>) {
  return <rect {...props} />;
}
export function Circle(props: SVGProps<SVGCircleElement>) {
  return <circle {...props} />;
}
export function Text(props: SVGProps<SVGTextElement>) {
  return <text {...props} />;
}
