/*
 * Exercises the consent card in two ways. Some tests render it directly, press its controls by
 * test id and look at the toast, the settings and the fake process exit. The others let the
 * consent check open it and read the dialog off the modal layer stack. That second path has to
 * register the card, start the check and run the pending timers in this order, because the dialog
 * appears from a timer. Adapters are renewed before each test, while global data, routes and the
 * overlay are reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { HotConfigEntity } from '@/module/common_module/modal/hot_config_entity';
import { initUserAgreement, UserAgreementState } from '@/module/common_module/user_agreement';
import { getAdapters, resetAdapters } from '@/platform/adapters';
import { RouteManager } from '@/router/route_manager';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { modalLayers } from '@/utils/modal_layers';

import { registerUserAgreementWidget, UserAgreementWidget } from './user_agreement_widget';

import type { FakeProcessExit } from '@/platform/fakes/fake_adapters';

/**
 * Gives undefined for an overlay of another kind, so a comparison with the expected text fails
 * instead of throwing.
 */
const toastText = () => {
  const view = overlayState.value;
  return view.kind === 'toast' ? view.text : undefined;
};

describe('UserAgreementWidget', () => {
  beforeEach(() => resetAdapters());
  afterEach(() => {
    GlobalData.resetForTest();
    RouteManager.resetForTests();
    resetOverlayForTests();
  });

  it('starts unticked even where the login page pre-ticks its box, and toggles', async () => {
    GlobalData.hotConfigEntity = Object.assign(new HotConfigEntity(), { userAgreementAutoSelected: '1' });
    await render(<UserAgreementWidget />);
    const tick = screen.getByTestId('consent-tick');
    expect(tick).not.toBeChecked();
    await fireEvent.press(tick);
    expect(screen.getByTestId('consent-tick')).toBeChecked();
  });

  it('"同意" unticked only asks for the box', async () => {
    // The test passes in its own state so that the spy sits on the object whose agree() the button
    // calls.
    const state = new UserAgreementState();
    const agree = jest.spyOn(state, 'agree');
    await render(<UserAgreementWidget state={state} />);
    await fireEvent.press(screen.getByTestId('consent-agree'));
    expect(agree).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('请勾选用户协议和隐私政策');
    // An unset key, not false, shows that nothing about consent was stored.
    expect(getAdapters().settings.getBool('isShowAppAgreePrivacy')).toBeUndefined();
  });

  it('"不同意并退出" ends the app with code 0', async () => {
    await render(<UserAgreementWidget />);
    await fireEvent.press(screen.getByTestId('consent-refuse'));
    expect((getAdapters().processExit as FakeProcessExit).exitCodes).toEqual([0]);
  });

  it('is opened by the consent check as a dialog that neither the barrier nor back closes', async () => {
    jest.useFakeTimers();
    try {
      registerUserAgreementWidget();
      initUserAgreement();
      // The dialog is not on the layer stack until this timer has run.
      jest.runOnlyPendingTimers();
      const layer = modalLayers.top;
      expect(layer).toMatchObject({
        kind: 'custom',
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.6)',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it('steps aside for an agreement page and comes back, box as it was, when the page closes', async () => {
    RouteManager.resetForTests();
    const nav = new FakeNavigator(['SplashPage']);
    nav.onChange = () => RouteManager.syncFromNavigator();
    RouteManager.attachNavigator(nav);
    jest.useFakeTimers();
    try {
      registerUserAgreementWidget();
      initUserAgreement();
      jest.runOnlyPendingTimers();
    } finally {
      jest.useRealTimers();
    }
    // The layer holds the element itself, so its props lead to the state that the reopened card
    // has to share.
    const first = modalLayers.top as { child: ReactElement<{ state: UserAgreementState }> };
    const state = first.child.props.state;
    await render(first.child);
    await fireEvent.press(screen.getByTestId('consent-tick'));

    // The link in the body text is rendered before the tick row, so the first match is the one in
    // the body.
    await fireEvent.press(screen.getAllByText('《隐私政策》')[0]);
    // The dialog is popped before the page is pushed, otherwise it would cover the page.
    expect(modalLayers.depth).toBe(0);
    expect(RouteManager.routingStack).toEqual(['SplashPage', 'ProtocolPage']);
    const args = RouteManager.argsOf(nav.routes[1].params);
    expect(args).toEqual({ title: '隐私政策', url: expect.stringMatching(/privacyAgreement\.html$/) });

    // Closing the page settles the promise readAgreement waits for, and act lets the card be
    // presented again before the checks.
    await act(async () => RouteManager.pop());
    expect(RouteManager.routingStack).toEqual(['SplashPage']);
    const back = modalLayers.top as { child: ReactElement<{ state: UserAgreementState }> } | undefined;
    // Identity matters here: a card built on a new state would come back unticked.
    expect(back?.child.props.state).toBe(state);
    expect(state.ticked.value).toBe(true);
  });
});
