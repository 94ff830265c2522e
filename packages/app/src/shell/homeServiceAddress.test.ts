/*
 * Gives resolveHomeServiceAddress lists of candidates in order of preference and checks that the
 * first acceptable one comes back unchanged, or null when there is none.
 */
import { resolveHomeServiceAddress } from './homeServiceAddress';

describe('the home service address', () => {
  // Plain HTTP passes for loopback hosts only, so the local network address gives null; the HTTPS
  // pattern excludes "@" and "?" anywhere.
  it.each([
    [['https://home.vindle.example'], 'https://home.vindle.example'],
    [['https://home.vindle.example/api'], 'https://home.vindle.example/api'],
    [['http://127.0.0.1:8790'], 'http://127.0.0.1:8790'],
    [['http://localhost:8790/'], 'http://localhost:8790/'],
    [['http://[::1]:8790'], 'http://[::1]:8790'],
    // The build's variable wins over app.json; an unusable one gives way to it.
    [['https://build.example', 'https://app-json.example'], 'https://build.example'],
    [['http://home.vindle.example', 'https://app-json.example'], 'https://app-json.example'],
    [[undefined, ''], null],
    [['http://192.168.1.20:8790'], null],
    [['https://user@home.vindle.example'], null],
    [['https://home.vindle.example?x=1'], null],
    [[42], null],
  ])('%j gives %j', (candidates, expected) => {
    expect(resolveHomeServiceAddress(candidates)).toBe(expected);
  });
});
