import { act } from '@testing-library/react-native';

// The web renderer reads the window from the document and hears of changes by the window's
// resize event, so a test resizes the page as a browser would.
export function resizeBrowserWindow(width: number, height: number, density = 1): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: density });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}
