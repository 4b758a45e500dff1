/*
 * Runs the route manager against a real native stack instead of a fake one. The container fills
 * navigatorKey, navigatorPort turns the manager's calls into stack actions on it, and the
 * container's ready and state callbacks make the manager sync its own stack. The pages are
 * placeholders, while screenFor is real, so the argument check and the not-found page are covered
 * too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VideoListModal } from '@/module/home_module/modal/video_list_modal';

import { navigatorKey, navigatorPort, type RootParamList } from './navigator_ref';
import { RouteManager } from './route_manager';
import { allRouteNames, RouteNames } from './route_names';
import { screenFor } from './route_screens';

import type { JustVideoPageArgs } from './route_args';

jest.mock('@/init_app_info', () => ({ reportUncaughtError: jest.fn() }));
// the real pages pull in native modules; the navigator is what is under test here
jest.mock('./route_list', () => {
  // The modules are required inside the factory because jest lifts the mock above the imports,
  // where the file's own imported names cannot be used yet.
  const { PlaceholderPage } = jest.requireActual('@/components/placeholder_page');
  const { allRouteNames: names } = jest.requireActual('./route_names');
  const ReactActual = jest.requireActual('react');
  const table: Record<string, unknown> = {};
  for (const name of names as string[]) table[name] = () => ReactActual.createElement(PlaceholderPage, { name });
  return { routeList: table };
});

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The port has to be attached before rendering, since onReady already calls back into the manager.
 */
async function mountNavigator() {
  RouteManager.resetForTests();
  RouteManager.attachNavigator(navigatorPort);
  await render(
    <NavigationContainer
      ref={navigatorKey}
      onReady={() => RouteManager.syncFromNavigator()}
      onStateChange={() => RouteManager.syncFromNavigator()}
    >
      <Stack.Navigator initialRouteName={RouteNames.MainPage} screenOptions={{ headerShown: false }}>
        {allRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screenFor(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('route manager on the real navigator', () => {
  afterEach(() => RouteManager.resetForTests());

  it('pushes pages by name, mirrors the stack and completes push with the pop result', async () => {
    await mountNavigator();
    expect(RouteManager.routingStack).toEqual(['MainPage']);
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the push promise. That promise settles only when
    // the page is popped, so an act that waited for it would never finish.
    await act(() => {
      result = RouteManager.push(RouteNames.UpUserInfo, { uid: 7 });
    });
    expect(RouteManager.routingStack).toEqual(['MainPage', 'UpUserInfo']);
    expect(screen.getByTestId('placeholder-UpUserInfo')).toBeTruthy();
    await act(() => RouteManager.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });

  it('a page whose arguments are gone shows the not-found page, and its button leads home', async () => {
    await mountNavigator();
    // The cast gets past the compiler, which demands arguments for this route. At run time
    // routeArgsFit rejects undefined because it is not an object.
    await act(() => void RouteManager.push(RouteNames.JustVideoPage, undefined as never));
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByTestId('not-found-home')));
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });

  it('keeps navigation params plain: only the id of the registered arguments', async () => {
    await mountNavigator();
    const pagination = () => Promise.resolve(undefined);
    await act(() => void RouteManager.push(RouteNames.JustVideoPage, { upVideoListModal: new VideoListModal(), pagination }));
    // Read from the navigator's own state rather than from the manager, as this is about what
    // really lies in the params.
    const top = navigatorKey.current?.getRootState()?.routes.at(-1);
    expect(Object.keys(top?.params ?? {})).toEqual(['rid']);
    // The id leads back to the very same function, something that could not survive being written
    // out as plain data.
    expect((RouteManager.argsOf(top?.params) as JustVideoPageArgs).pagination).toBe(pagination);
  });
});
