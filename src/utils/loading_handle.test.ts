import { overlayState, resetOverlayForTests, showLoading } from './common_widget';
import { showLoadingHandle } from './loading_handle';

afterEach(() => resetOverlayForTests());

const loadingShown = () => overlayState.value.kind === 'loading' && overlayState.value.phase === 'shown';

describe('showLoadingHandle', () => {
  it('hides its own overlay once and leaves a later one alone', async () => {
    const first = showLoadingHandle();
    expect(loadingShown()).toBe(true);
    await first.hide();
    expect(loadingShown()).toBe(false);

    // the next step of the chain shows its own overlay; a second exit of the first step must not end it
    showLoading();
    await first.hide();
    expect(loadingShown()).toBe(true);
  });
});
