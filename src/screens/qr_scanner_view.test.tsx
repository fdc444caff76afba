/*
 * Checks how the scanner view reacts to different camera permission states and how it hands on
 * what the camera reports. expo-camera is replaced by a stub that returns the permission chosen by
 * the test and records the props of the camera element, so a test can call the scan handler
 * itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QrScannerView } from './qr_scanner_view';

/**
 * The mock prefix is needed: Jest hoists jest.mock above these lines and rejects a factory that
 * uses outer variables named otherwise.
 */
const mockPermission = { current: { granted: true, canAskAgain: true } as object | null };
const mockRequest = jest.fn();
let mockCameraProps: Record<string, unknown> = {};
jest.mock('expo-camera', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [mockPermission.current, mockRequest],
    CameraView: (props: Record<string, unknown>) => {
      mockCameraProps = props;
      return <MockView testID="qr-camera" />;
    },
  };
});

beforeEach(() => {
  mockRequest.mockReset();
  mockCameraProps = {};
});

describe('QR scanner view (Android)', () => {
  test('with the camera allowed: a QR-only camera whose codes reach the handler as raw text', () => {
    mockPermission.current = { granted: true, canAskAgain: true };
    const onCodes = jest.fn();
    render(<QrScannerView onCodes={onCodes} />);
    expect(screen.getByTestId('qr-camera')).toBeOnTheScreen();
    expect(mockCameraProps.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    const scanned = mockCameraProps.onBarcodeScanned as (r: object) => void;
    // As the Android reader reports them: `data` is ML Kit's display value, `raw` the code's text.
    scanned({ type: 'qr', data: 'velmo.example/connect', raw: 'velmo://connect?code=PILOTE' });
    scanned({ type: 'qr', data: 'null', raw: 'null' });
    scanned({ type: 'qr', data: 'PILOTE' });
    // The nesting reads from the outside in: the calls, the arguments of one call, the codes of
    // one frame. The third scan has no raw value, so its data is used.
    expect(onCodes.mock.calls).toEqual([
      [[{ data: 'velmo://connect?code=PILOTE' }]],
      [[{ data: null }]],
      [[{ data: 'PILOTE' }]],
    ]);
    expect(mockRequest).not.toHaveBeenCalled();
  });

  test('not yet allowed: the system prompt is asked, and the button asks again', () => {
    mockPermission.current = { granted: false, canAskAgain: true };
    render(<QrScannerView onCodes={jest.fn()} />);
    expect(screen.queryByTestId('qr-camera')).not.toBeOnTheScreen();
    expect(mockRequest).toHaveBeenCalledTimes(1);
    // The stub's permission does not change after the first request, so the effect does not ask
    // again and the second call comes from this press.
    fireEvent.press(screen.getByText('Autoriser la caméra'));
    expect(mockRequest).toHaveBeenCalledTimes(2);
  });

  test('refused for good: the reason is shown, without a button', () => {
    mockPermission.current = { granted: false, canAskAgain: false };
    render(<QrScannerView onCodes={jest.fn()} />);
    expect(
      screen.getByText('L’accès à la caméra est nécessaire pour scanner le QR restaurant.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Autoriser la caméra')).not.toBeOnTheScreen();
    expect(mockRequest).not.toHaveBeenCalled();
  });
});
