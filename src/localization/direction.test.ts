/*
 * Checks the phone direction module against React Native's I18nManager and the restart module: the
 * direction it reports, the flags it passes on, and a restart being one single call.
 */
import { I18nManager } from 'react-native';
import RNRestart from 'react-native-restart';

import { forceRTL, isRTL, restartApp } from './direction';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('phone direction', () => {
  it.each([true, false])('reports the layout in force (RTL %s)', (rtl) => {
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    expect(isRTL()).toBe(rtl);
  });

  it.each([true, false])(
    'forcing RTL %s also allows exactly that, so a device locale cannot override it',
    (rtl) => {
      const allow = jest.spyOn(I18nManager, 'allowRTL');
      const force = jest.spyOn(I18nManager, 'forceRTL');
      forceRTL(rtl);
      expect(allow).toHaveBeenCalledWith(rtl);
      expect(force).toHaveBeenCalledWith(rtl);
    },
  );

  it('restarts through the restart module', () => {
    const restart = RNRestart.restart as jest.Mock;
    // The mock outlives a single test, so earlier calls are dropped before the count of one is
    // checked.
    restart.mockClear();
    restartApp();
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
