import { act, render } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, Text, View } from 'react-native';
import { useKeyboardOverlap } from './keyboard_avoidance';

type Frame = [x: number, y: number, width: number, height: number];

function Probe({ frame }: { frame: Frame }) {
  const ref = React.useRef<View>(null);
  React.useLayoutEffect(() => {
    // The window position the phone would report for this view.
    (ref.current as unknown as { measureInWindow: (cb: (...f: Frame) => void) => void }).measureInWindow = (cb) => cb(...frame);
  });
  const overlap = useKeyboardOverlap(ref);
  return (
    <View ref={ref}>
      <Text testID="overlap">{String(overlap)}</Text>
    </View>
  );
}

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', screenY = 0) =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY, width: 375, height: 667 - screenY }, duration: 0, easing: 'keyboard' });
  });

describe('the keyboard over a page frame on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  // [case, frame (window y and height), keyboard top, covered height]
  test.each<[string, Frame, number, number]>([
    ['a frame down to the window edge', [0, 56, 375, 611], 367, 300],
    ['a frame above a tab bar', [0, 56, 375, 555], 367, 244],
    ['a frame that ends above the keyboard', [0, 56, 375, 200], 367, 0],
  ])('%s', async (_case, frame, keyboardTop, covered) => {
    const { getByTestId } = render(<Probe frame={frame} />);
    keyboard('keyboardDidShow', keyboardTop);
    expect(getByTestId('overlap')).toHaveTextContent(String(covered));
    keyboard('keyboardDidHide');
    expect(getByTestId('overlap')).toHaveTextContent('0');
  });
});

test('on iOS the scroll view moves its own insets: the frame keeps its size', () => {
  const { getByTestId } = render(<Probe frame={[0, 56, 375, 611]} />);
  keyboard('keyboardDidShow', 367);
  expect(getByTestId('overlap')).toHaveTextContent('0');
});
