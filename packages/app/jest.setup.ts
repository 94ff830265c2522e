jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Jest runs the app as CommonJS, where import() needs a flag Node does not get
// here; the rest of the app, which the web build fetches as a script of its
// own, is required instead, and still arrives asynchronously.
jest.mock('./src/shell/importAppArea', () => ({
  importAppArea: () => Promise.resolve().then(() => jest.requireActual('./src/shell/AppArea')),
}));
