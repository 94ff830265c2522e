/*
 * Checks that followEngineOf reuses its engine through an unrelated store update and replaces it
 * after the follow settings change.
 */
import { defaultConfig, frozenConfig } from './config';
import { followEngineOf } from './followShift';
import { initialState } from './state';
import { StateStore } from './stateStore';

describe('followEngineOf', () => {
  it('keeps one engine while the follow settings stand, and builds one for new settings', () => {
    const store = new StateStore(initialState(frozenConfig(defaultConfig())));
    const engine = followEngineOf(store);
    const first = engine();
    store.update({ automationPaused: true });
    expect(engine()).toBe(first);

    // The spread makes a new follow object, and followEngineOf compares by reference, so it
    // rebuilds.
    store.update((state) => ({ config: { ...state.config, follow: { ...state.config.follow, enabled: true } } }));
    expect(engine()).not.toBe(first);
    expect(engine().settings.enabled).toBe(true);
  });
});
