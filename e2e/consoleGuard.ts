import { takeAppProblems } from './app';

// A walk that ends with the app having logged an error fails, naming each error.
afterEach(() => {
  expect(takeAppProblems()).toEqual([]);
});
