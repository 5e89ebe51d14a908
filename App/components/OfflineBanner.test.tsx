/*
 * Swaps the network module for a mock that keeps the handler the banner subscribes, so the test
 * can switch the connection by hand and watch the bar come and go.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { statusText } from '../i18n/statusTexts';
import OfflineBanner from './OfflineBanner';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer only to outer variables whose
 * names start with "mock".
 */
const mockNetwork = { handler: (_online: boolean) => undefined as void, unsubscribe: jest.fn() };
jest.mock('../platform/network', () => ({
  onOnlineChange: (handler: (online: boolean) => void) => {
    mockNetwork.handler = handler;
    return mockNetwork.unsubscribe;
  },
}));

describe('the offline banner', () => {
  it('shows while the device has no connection and goes when it is back', () => {
    const { unmount } = render(<OfflineBanner />);
    expect(screen.queryByTestId('offline.banner')).toBeNull();

    act(() => mockNetwork.handler(false));
    expect(screen.getByTestId('offline.banner')).toBeTruthy();
    expect(screen.getByText(statusText('offline'))).toBeTruthy();

    act(() => mockNetwork.handler(true));
    expect(screen.queryByTestId('offline.banner')).toBeNull();

    // The effect returns the unsubscribe function as its cleanup, so unmounting must call it once.
    unmount();
    expect(mockNetwork.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
