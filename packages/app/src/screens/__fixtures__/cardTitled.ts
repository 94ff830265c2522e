import { screen } from '@testing-library/react-native';

import { Card } from '../kit';

type Element = ReturnType<typeof screen.getByText>;

/** The card a person sees the title in, to ask what else that card shows. */
export function cardTitled(title: string): Element {
  let node: Element | null = screen.getByText(title);
  while (node !== null && node.type !== Card) node = node.parent;
  if (node === null) throw new Error(`no card holds "${title}"`);
  return node;
}
