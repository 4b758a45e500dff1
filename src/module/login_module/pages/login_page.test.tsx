/*
 * Renders the login page in its two modes and checks what a user or a screen reader finds: texts,
 * icons, the agreement box, the colour of the code button and the toast. The tests run the real
 * provider behind the page and stub only the feed reload. Remote config, route stack and overlay
 * are shared globals, which each test may change and the cleanup resets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { HotConfigEntity } from '@/module/common_module/modal/hot_config_entity';
import { RouteManager } from '@/router/route_manager';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';

import { LoginPage } from './login_page';

/**
 * Call it before render: the page reads the switch for the other logins once, when it mounts.
 * Settings not passed in keep the defaults of the entity.
 */
function hotConfig(values: Partial<HotConfigEntity>): void {
  GlobalData.hotConfigEntity = Object.assign(new HotConfigEntity(), values);
}

/**
 * Gives undefined when the overlay shows nothing or something other than a toast, so a missing
 * toast fails the comparison instead of throwing.
 */
const toastText = () => {
  const view = overlayState.value;
  return view.kind === 'toast' ? view.text : undefined;
};

/**
 * Finds the button by its idle text, so it works only while no countdown has replaced that text.
 */
const codeButtonColor = () => StyleSheet.flatten(screen.getByText('获取验证码').props.style).color;

describe('LoginPage', () => {
  afterEach(() => {
    GlobalData.resetForTest();
    RouteManager.resetForTests();
    resetOverlayForTests();
  });

  // No route has been pushed, so the page cannot go back and the icon is labelled as close, not
  // back.
  it('sign-in mode: texts, an unticked box, both other logins on iOS, a close icon as first page', async () => {
    await render(<LoginPage routeKey="LoginPage-1" args={undefined} reloadFeed={jest.fn()} />);
    expect(screen.getByText('手机号登录')).toBeTruthy();
    expect(screen.getByText('免注册，手机验证后可快速登录')).toBeTruthy();
    expect(screen.getByTestId('login-agreement-tick')).not.toBeChecked();
    expect(screen.getByText('其他登录方式')).toBeTruthy();
    expect(screen.getByTestId('login-apple')).toBeTruthy();
    expect(screen.getByTestId('login-wx')).toBeTruthy();
    expect(screen.getByLabelText('关闭')).toBeTruthy();
  });

  it('the form for a screen reader: a heading, named fields, the agreement box and named buttons', async () => {
    await render(<LoginPage routeKey="LoginPage-1" args={undefined} reloadFeed={jest.fn()} />);
    expect(screen.getByRole('header', { name: '手机号登录' })).toBeTruthy();
    expect(screen.getByLabelText('手机号')).toBeTruthy();
    expect(screen.getByLabelText('验证码')).toBeTruthy();
    expect(screen.getByRole('button', { name: '获取验证码', disabled: true })).toBeTruthy();
    const tick = screen.getByRole('checkbox', { name: '同意用户协议和隐私政策', checked: false });
    await fireEvent.press(tick);
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策', checked: true })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《用户协议》' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeTruthy();
    // The box is ticked by now, but both fields are still empty, so the login button is expected
    // to stay disabled.
    expect(screen.getByRole('button', { name: '登录', disabled: true })).toBeTruthy();
    for (const name of ['关闭', 'Apple 登录', '微信登录']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // Each row removes one of the two conditions the page combines: the first switches the remote
  // setting off, the second leaves the config at its defaults and changes only the mode.
  it.each([
    ['the remote switch is off', { thirdPlatformLogin: '0' }, undefined],
    ['bind-phone mode', {}, { is_bing_phone: true }],
  ])('no other logins when %s', async (_label, config, args) => {
    hotConfig(config);
    await render(<LoginPage routeKey="LoginPage-1" args={args} reloadFeed={jest.fn()} />);
    expect(screen.queryByText('其他登录方式')).toBeNull();
    expect(screen.queryByTestId('login-wx')).toBeNull();
  });

  it('bind-phone mode has its own texts and no agreement row', async () => {
    await render(<LoginPage routeKey="LoginPage-1" args={{ is_bing_phone: true }} reloadFeed={jest.fn()} />);
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    expect(screen.getByText('为了更好得提供服务，请绑定手机号')).toBeTruthy();
    expect(screen.queryByTestId('login-agreement-tick')).toBeNull();
  });

  it('the remote setting pre-ticks the box', async () => {
    hotConfig({ userAgreementAutoSelected: '1' });
    await render(<LoginPage routeKey="LoginPage-1" args={undefined} reloadFeed={jest.fn()} />);
    expect(screen.getByTestId('login-agreement-tick')).toBeChecked();
  });

  it('the code button turns available with 11 characters', async () => {
    await render(<LoginPage routeKey="LoginPage-1" args={undefined} reloadFeed={jest.fn()} />);
    expect(codeButtonColor()).toBe('rgba(158, 161, 176, 0.4)');
    await fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    expect(codeButtonColor()).toBe('rgb(94, 67, 255)');
    // Ten characters are one short. No countdown is running either, so the colour falls back to
    // the disabled grey and not to the countdown colour.
    await fireEvent.changeText(screen.getByTestId('login-phone'), '1380013800');
    expect(codeButtonColor()).toBe('rgba(158, 161, 176, 0.4)');
  });

  it('the login button asks for the box first, and the box toggles', async () => {
    await render(<LoginPage routeKey="LoginPage-1" args={undefined} reloadFeed={jest.fn()} />);
    await fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    await fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    // Both fields are complete and only the tick is missing. The press therefore takes the
    // button's disabled path, which answers with a toast instead of signing in.
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(toastText()).toBe('请勾选用户协议和隐私政策');
    await fireEvent.press(screen.getByTestId('login-agreement-tick'));
    expect(screen.getByTestId('login-agreement-tick')).toBeChecked();
    // Full opacity is the enabled look: the tick was the last missing condition, and the typed
    // phone number and code still count.
    expect(StyleSheet.flatten(screen.getByTestId('login-submit').props.style).opacity).toBe(1);
  });
});
