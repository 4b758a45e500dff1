/*
 * Renders the agreement pages' browser with navigation and the native web view mocked, and follows
 * it from the empty waiting view to the blank page, the real page or the error view. `mockNav`
 * links the two sides: tests set the routes and fire transition events through it, and the mocked
 * web view leaves its latest props there so that load and error events can be raised by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GlobalData } from '@/utils/global_data';

import { MDWebView, type MDWebViewController } from './md_web_view';

type Listener = (e: { data?: { closing?: boolean } }) => void;

interface BrowserProps {
  source: { uri: string };
  userAgent: string;
  onLoad: (e: { nativeEvent: { url: string } }) => void;
  onError: (e: { nativeEvent: { code: number; description: string } }) => void;
}

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with `mock`, so the prefix has to stay.
 */
const mockNav = {
  routes: [] as { key: string }[],
  listeners: [] as Listener[],
  browser: undefined as BrowserProps | undefined,
};

jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ key: 'Protocol-2' }),
  useNavigation: () => ({
    getState: () => ({ routes: mockNav.routes }),
    addListener: (_type: string, cb: Listener) => {
      mockNav.listeners.push(cb);
      // Unsubscribing really removes the listener, so a view that has stopped listening gets no
      // further transition events.
      return () => (mockNav.listeners = mockNav.listeners.filter((l) => l !== cb));
    },
  }),
}));

jest.mock('react-native-webview', () => {
  // Loaded inside the factory, because the file's imports are out of reach for hoisted code.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: BrowserProps) => {
      mockNav.browser = props;
      return <View testID="md-browser" />;
    },
  };
});

async function endTransition(closing: boolean) {
  // Wrapped in `act` so that the render caused by the opening gate is done before the next check.
  await act(() => mockNav.listeners.forEach((l) => l({ data: { closing } })));
}

const browser = () => mockNav.browser!;

describe('MDWebView', () => {
  beforeEach(() => {
    mockNav.browser = undefined;
    // The component's own route, `Protocol-2`, sits above another one, so its page counts as
    // sliding in and the browser has to wait.
    mockNav.routes = [{ key: 'Main-1' }, { key: 'Protocol-2' }];
    mockNav.listeners = [];
    GlobalData.deviceInfoEntity.defaultUA = 'Mozilla/5.0 Test';
  });
  afterEach(() => GlobalData.resetForTest());

  it('creates the browser only once its page has slid in, on a blank page with the app agent', async () => {
    let controller: MDWebViewController | undefined;
    const onPageFinished = jest.fn();
    await render(<MDWebView onWebViewCreated={(c) => (controller = c)} onPageFinished={onPageFinished} />);
    expect(screen.getByTestId('md-web-view-waiting')).toBeTruthy();
    expect(screen.queryByTestId('md-browser')).toBeNull();

    // A closing transition must leave the waiting view in place; only the opening one that follows
    // creates the browser.
    await endTransition(true);
    expect(screen.queryByTestId('md-browser')).toBeNull();
    await endTransition(false);

    expect(screen.getByTestId('md-browser')).toBeTruthy();
    expect(browser().source.uri).toBe('about:blank');
    expect(browser().userAgent).toBe('veloralexon://www Mozilla/5.0 Test veloralexon');
    expect(controller).toBeDefined();

    // The blank start page also reports a load, which must not reach the page as a finished one.
    await act(() => browser().onLoad({ nativeEvent: { url: 'about:blank' } }));
    expect(onPageFinished).not.toHaveBeenCalled();

    await act(() => controller?.loadUrl('http://host/pages/a.html'));
    expect(browser().source.uri).toBe('http://host/pages/a.html');
    await act(() => browser().onLoad({ nativeEvent: { url: 'http://host/pages/a.html' } }));
    expect(onPageFinished).toHaveBeenCalledWith('http://host/pages/a.html');
  });

  it('shows the browser at once on the bottom page, which does not slide in', async () => {
    // As the first route in the stack the page has no slide to wait for, and the browser appears
    // without any transition event.
    mockNav.routes = [{ key: 'Protocol-2' }];
    await render(<MDWebView />);
    expect(screen.getByTestId('md-browser')).toBeTruthy();
  });

  it('replaces the browser with the empty view for good after a loading error', async () => {
    const onError = jest.fn();
    await render(<MDWebView onError={onError} />);
    // The browser has to exist before its error handler can be called, so the slide is ended
    // first.
    await endTransition(false);
    await act(() => browser().onError({ nativeEvent: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' } }));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('md-browser')).toBeNull();
    expect(screen.getByTestId('md-web-view-error')).toBeTruthy();
    expect(screen.getByText('这里啥也没~')).toBeTruthy();
  });
});
