import { CameraView, useCameraPermissions } from 'expo-camera';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

export interface CameraPermission {
  /** null while not known yet. */
  granted: boolean | null;
  request: () => void;
}

export interface QrCameraProps {
  /** Called with the text of every QR code in view, as often as the camera reads it. */
  onCode: (text: string) => void;
}

export interface CameraSeam {
  usePermission: () => CameraPermission;
  QrCamera: ComponentType<QrCameraProps>;
}

function useDevicePermission(): CameraPermission {
  const [permission, request] = useCameraPermissions();
  return {
    granted: permission ? permission.granted : null,
    request: () => {
      void request().catch(() => undefined);
    },
  };
}

function DeviceQrCamera({ onCode }: QrCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => {
        if (typeof result?.data === 'string') onCode(result.data);
      }}
    />
  );
}

const DEVICE: CameraSeam = { usePermission: useDevicePermission, QrCamera: DeviceQrCamera };

let seam: CameraSeam = DEVICE;

export function cameraSeam(): CameraSeam {
  return seam;
}

/** Tests put a camera of their own in place; `null` restores the device's. */
export function setCameraForTests(next: CameraSeam | null): void {
  seam = next ?? DEVICE;
}
